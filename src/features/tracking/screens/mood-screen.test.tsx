import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningServer } from '../../../../dev-backend/server';
import { createServer } from '../../../../dev-backend/server';
import { trackingOf } from '../../../../dev-backend/routes/tracking';

import type { OpenCacheDatabase } from '@/core/database';
import { createAppDatabase, unsyncedMoodLogs } from '@/core/database';
import { nodeCacheDatabaseOpener } from '@/core/database/node-cache-database';
import type { HabitTestStore } from '@/features/habits/habit-test-store';
import { ana, closeHabitStores } from '@/features/habits/habit-test-store';
import { noticeTexts, phoneOn, renderOn } from '@/features/habits/screens/screen-test-support';

import { MoodScreen } from './mood-screen';

jest.setTimeout(20_000);
// These screens talk to the local backend over HTTP, which only axios's Node build can do here.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

let server: RunningServer;
let phone: HabitTestStore;

beforeAll(async () => {
  server = await createServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.context.state.reset();
  server.context.controls.clear();
  phone = await phoneOn(server);
});
afterEach(closeHabitStores);

const show = (store = phone.store) => renderOn(store, <MoodScreen />);
const moodPosts = () =>
  server.context.controls.callsTo('/mood-logs').filter((call) => call.method === 'POST');
const saveButton = () => screen.getByRole('button', { name: 'Registrar ánimo' });

describe('MoodScreen', () => {
  it("records today's mood once, even on a double tap, and lists it in the history", async () => {
    show();
    expect(await screen.findByText('Buen paseo')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Registrar ánimo' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Bien' }));
    expect(screen.getByRole('radio', { name: 'Bien' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Nota'), '  Dormí bien  ');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());

    expect(await screen.findByText('¡Ánimo registrado! Sigue así 💪')).toBeOnTheScreen();
    await waitFor(() => expect(moodPosts()).toHaveLength(1));
    expect(moodPosts()[0].body).toEqual({
      level: 'GOOD',
      date: expect.any(String),
      note: 'Dormí bien',
    });
    expect(await screen.findByText('Dormí bien')).toBeOnTheScreen();
  });

  it('says it was recorded while offline, shows why the history cannot load, and keeps the log', async () => {
    phone.setOffline(true);
    show();
    expect(
      await screen.findByText('Sin conexión a internet.\nVerifica tu red e intenta de nuevo.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Excelente' }));
    fireEvent.changeText(screen.getByLabelText('Nota'), '   ');
    fireEvent.press(saveButton());
    expect(await screen.findByText('¡Ánimo registrado! Sigue así 💪')).toBeOnTheScreen();
    const pending = await unsyncedMoodLogs(phone.database, ana.id);
    expect(pending.map(({ row }) => [row.level, row.notes ?? null])).toEqual([['GREAT', null]]);
    expect(moodPosts()).toEqual([]);
  });

  it('shows each level with its face and label, an unknown one as "Regular", and the empty history', async () => {
    trackingOf(server.context.state).moodLogs = [
      { id: 'm1', memberId: ana.id, level: 'GREAT', date: '2025-03-05T21:00:00', note: 'Gran día' },
      { id: 'm2', memberId: ana.id, level: 'EUFORIA', date: '2025-03-04T21:00:00', note: null },
    ];
    show();
    expect(await screen.findByText('Gran día')).toBeOnTheScreen();
    expect(screen.getByText('5 mar')).toBeOnTheScreen();
    expect(screen.getAllByText('😄').length).toBeGreaterThan(1);
    expect(screen.getByText('4 mar')).toBeOnTheScreen();
    expect(screen.getAllByText('Regular')).toHaveLength(2);

    trackingOf(server.context.state).moodLogs = [];
    const empty = await phoneOn(server);
    screen.unmount();
    show(empty.store);
    expect(await screen.findByText('Sin registros aún')).toBeOnTheScreen();
  });

  it('tells the member when the phone could not keep the log, and leaves the form', async () => {
    const refusing: OpenCacheDatabase = async () => {
      const connection = await nodeCacheDatabaseOpener()();
      const refuse = (sql: string) => /insert into "mood_logs_cache"/i.test(sql);
      return {
        ...connection,
        run: (statement) =>
          refuse(statement.sql)
            ? Promise.reject(new Error('disk full'))
            : connection.run(statement),
      };
    };
    const full = await phoneOn(server, createAppDatabase(refusing));
    show(full.store);
    fireEvent.press(await screen.findByRole('radio', { name: 'Mal' }));
    fireEvent.press(saveButton());
    await waitFor(() =>
      expect(noticeTexts(full.store)).toEqual(['error: Algo salió mal. Intenta de nuevo.']),
    );
    expect(saveButton()).toBeOnTheScreen();
    expect(moodPosts()).toEqual([]);
  });
});
