import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { RefreshControl } from 'react-native';

import type { RunningServer } from '../../../dev-backend/server';
import { advisorsOf } from '../../../dev-backend/routes/advisors';
import { createServer } from '../../../dev-backend/server';

import { push } from '@/core/router/navigation';
import type { AppStore } from '@/core/services/app-store';
import {
  eventually,
  memberPhone,
  noticeTexts,
  renderOn,
} from '@/features/gamification/screens/screen-test-support';

import { HomeScreen } from './home-screen';

jest.setTimeout(30_000);
// The home tab talks to the local backend over HTTP, which only axios's Node build can do here.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));
jest.mock('@/core/router/navigation', () => ({
  push: jest.fn(async () => undefined),
  backOr: jest.fn(),
}));

let server: RunningServer;
let phone: AppStore;

const two = (n: number) => String(n).padStart(2, '0');
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

function addTodayEvent(title: string, time: string | null, type = 'CUSTOM') {
  advisorsOf(server.context.state).events.push({
    id: `evt-${title}`,
    memberId: 'usr-ana',
    title,
    type,
    date: today(),
    time,
    duration: null,
    referenceId: null,
  });
}

beforeAll(async () => {
  server = await createServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.state.reset();
  server.context.controls.clear();
  jest.mocked(push).mockClear();
  jest.mocked(Linking.openURL).mockClear();
  phone = await memberPhone(server);
});

const tiles = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel as string);

describe('HomeScreen', () => {
  it("shows the first three of today's events by time, each leading to the calendar", async () => {
    addTodayEvent('Cena saludable', '20:00');
    addTodayEvent('Caminata', '07:00', 'HABIT');
    addTodayEvent('Reto del agua', null, 'CHALLENGE');
    addTodayEvent('Meditar', '12:30');
    renderOn(phone, <HomeScreen />);
    expect(await screen.findByRole('header', { name: 'Eventos de hoy' })).toBeOnTheScreen();
    expect(tiles()).toEqual(['Reto del agua, Todo el día', 'Caminata, 07:00', 'Meditar, 12:30']);
    fireEvent.press(screen.getByRole('button', { name: 'Ver todos' }));
    fireEvent.press(screen.getByRole('link', { name: 'Caminata, 07:00' }));
    expect(jest.mocked(push).mock.calls).toEqual([['/calendar'], ['/calendar']]);
  });

  it('has no section without events, and shows new ones after a pull', async () => {
    renderOn(phone, <HomeScreen />);
    expect(await screen.findByRole('header', { name: 'Inicio' })).toBeOnTheScreen();
    await eventually(() =>
      expect(server.context.controls.callsTo('/calendar-events/me')).toHaveLength(1),
    );
    expect(screen.queryByText('Eventos de hoy')).toBeNull();

    addTodayEvent('Yoga', '18:00', 'HABIT');
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByRole('link', { name: 'Yoga, 18:00' })).toBeOnTheScreen();
  });

  it('hides the section when the events cannot be read', async () => {
    addTodayEvent('Yoga', '18:00');
    server.context.controls.failNext('/calendar-events/me', 500, 1, false);
    renderOn(phone, <HomeScreen />);
    await eventually(() =>
      expect(server.context.controls.callsTo('/calendar-events/me')).toHaveLength(1),
    );
    await eventually(() => expect(screen.queryByText('Eventos de hoy')).toBeNull());
  });

  it("opens a chat with the programme's contact, its number as digits", async () => {
    renderOn(phone, <HomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Contactar por WhatsApp' }));
    await eventually(() =>
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://wa.me/59170000099']]),
    );
  });

  it('says no contact number is set when the contact cannot be read', async () => {
    server.context.controls.failNext('/advisors/admin-contact', 500, 1, false);
    renderOn(phone, <HomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Contactar por WhatsApp' }));
    await eventually(() =>
      expect(noticeTexts(phone)).toEqual(['error: Número de contacto no configurado']),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
