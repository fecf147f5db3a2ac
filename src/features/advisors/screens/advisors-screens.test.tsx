/*
 * Renders the advisors' list and the single advisor's page against a local development backend and
 * checks what a member sees and where the presses lead. Navigation and link opening are mocks, so
 * a press is judged by the recorded calls and not by a new screen. Tests shape the backend's state
 * or plan its failures before rendering, because the screens read when they open. The last group
 * runs both screens through the same steps of failure, retry and reopening.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { push } from '@/core/router/navigation';
import { localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';
import { phoneOn } from '@/test-kit/stores';

import { advisorsOf } from '../../../../dev-backend/routes/advisors';

import { AdvisorDetailScreen } from './advisor-detail-screen';
import { AdvisorsScreen } from './advisors-screen';

// Well above Jest's default of five seconds, as each test waits for real requests to the local
// backend.
jest.setTimeout(30_000);

const backend = localBackend();
// The mocks are shared by the tests of the file. Without clearing, links opened by one test would
// count in the next, which compares the whole list of calls.
beforeEach(() => {
  jest.mocked(push).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

/**
 * Looks at once and throws when the card is absent, so the list must have loaded; the link below
 * waits for it and is therefore asked for first.
 */
const card = (name: string) => screen.getByLabelText(name);
const link = (name: string) => screen.findByRole('link', { name: `Ver perfil de ${name}` });
/**
 * The first argument of each call, in the order the links were opened.
 */
const openedLinks = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

describe('AdvisorsScreen', () => {
  it('shows each advisor with availability, specialties, rating and price', async () => {
    renderOn(backend.phone.store, <AdvisorsScreen />);
    expect(await link('Lucía Rojas')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Asesores' })).toBeOnTheScreen();
    const lucia = within(card('Lucía Rojas'));
    expect(lucia.getByText('Disponible')).toBeOnTheScreen();
    expect(lucia.getByText('Nutrición · Deporte')).toBeOnTheScreen();
    expect(lucia.getByText('4.8 (32)')).toBeOnTheScreen();
    expect(lucia.getByText('Bs. 150.00 / sesión')).toBeOnTheScreen();
    // Without a review count a rating still shows its count of 0; without a rating no line.
    expect(within(card('Marco Vargas')).getByText('4.5 (0)')).toBeOnTheScreen();
    const sofia = within(card('Sofía Paredes'));
    expect(sofia.getByText('Ocupado')).toBeOnTheScreen();
    // The pattern matches the review count that ends a rating line, such as "4.8 (32)", so its
    // absence shows that the whole line is left out for an advisor without a rating.
    expect(sofia.queryByText(/\(\d+\)$/)).toBeNull();
    expect(sofia.queryByText(/sesión/)).toBeNull();
    // The busy advisor's button is drawn but cannot be pressed.
    expect(screen.getByRole('button', { name: 'WhatsApp de Sofía Paredes' })).toBeDisabled();
  });

  it("opens an advisor's page, and a chat with the number as digits alone", async () => {
    renderOn(backend.phone.store, <AdvisorsScreen />);
    fireEvent.press(await link('Marco Vargas'));
    expect(push).toHaveBeenCalledWith('/advisors/adv-marco');

    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp de Lucía Rojas' }));
    // "+591 7001-2345" loses its plus sign, space and dash in the link.
    await eventually(() => expect(openedLinks()).toEqual(['https://wa.me/59170012345']));

    // This advisor has no number, yet the card's button is enabled; the press ends in a notice.
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp de Marco Vargas' }));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: WhatsApp no disponible']),
    );
    // Still the one link from before: the second press opened nothing.
    expect(openedLinks()).toHaveLength(1);
  });

  it('says when a number is too short to be one', async () => {
    // Only four digits are left of this text once the signs are removed. It is set before
    // rendering, since the list is read when the screen opens.
    advisorsOf(backend.server.context.state).advisors[0].whatsapp = '+12 3-4';
    renderOn(backend.phone.store, <AdvisorsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp de Lucía Rojas' }));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: Número de WhatsApp inválido']),
    );
    expect(openedLinks()).toEqual([]);
  });

  it('shows the failure in place of the list, and an empty list as such', async () => {
    // One failure with status 500 for the list's path, used up by the first render.
    backend.server.context.controls.failNext('/advisors', 500, 1, false);
    const failed = renderOn(backend.phone.store, <AdvisorsScreen />);
    expect(
      await screen.findByText('Error en el servidor. Intenta de nuevo más tarde.'),
    ).toBeOnTheScreen();
    // A failure must not look like an empty list.
    expect(screen.queryByText('Sin asesores disponibles')).toBeNull();
    // The first screen has to go, or the queries below would search both renders.
    failed.unmount();

    // Emptied in place, because the backend holds this very array. The second render then uses
    // another phone on the same server, with a store of its own that has not seen the failure.
    advisorsOf(backend.server.context.state).advisors.length = 0;
    renderOn((await phoneOn(backend.server)).store, <AdvisorsScreen />);
    expect(await screen.findByText('Sin asesores disponibles')).toBeOnTheScreen();
    expect(screen.getByText('Pronto habrá expertos listos para ayudarte')).toBeOnTheScreen();
  });

  it('draws only the first window of a long list', async () => {
    const { advisors } = advisorsOf(backend.server.context.state);
    // Taken before the array is emptied: it is the template of the 2000 copies, which differ in id
    // and name.
    const [first] = advisors;
    advisors.length = 0;
    for (let n = 1; n <= 2000; n += 1)
      advisors.push({ ...first, id: `a-${n}`, name: `Asesora ${n}` });
    renderOn((await phoneOn(backend.server)).store, <AdvisorsScreen />);
    expect(await link('Asesora 1')).toBeOnTheScreen();
    // The bound is loose on purpose of the check: it tells a window from all 2000 cards and does
    // not fix the window's size.
    expect(screen.queryAllByRole('link', { name: /^Ver perfil de Asesora/ }).length).toBeLessThan(
      100,
    );
  });
});

describe('AdvisorDetailScreen', () => {
  it('shows the profile, the schedule, the price, the contact and both actions', async () => {
    renderOn(backend.phone.store, <AdvisorDetailScreen advisorId="adv-lucia" />);
    expect(await screen.findByRole('header', { name: 'Lucía Rojas' })).toBeOnTheScreen();
    // 4.8 rounds to five filled stars, while the text on the next line keeps the decimal.
    expect(screen.getByLabelText('5 de 5 estrellas')).toBeOnTheScreen();
    expect(screen.getByText('4.8 (32 reseñas)')).toBeOnTheScreen();
    expect(screen.getByText('Lun a Vie, 9:00 - 17:00')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 150.00')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sobre mí' })).toBeOnTheScreen();
    expect(screen.getByText('+591 7001-2345')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await eventually(() => expect(openedLinks()).toEqual(['https://wa.me/59170012345']));
    fireEvent.press(screen.getByRole('button', { name: 'Reservar cita' }));
    expect(push).toHaveBeenCalledWith('/appointments');
  });

  it('offers no chat without a number and nothing while the advisor is busy', async () => {
    const marco = renderOn(backend.phone.store, <AdvisorDetailScreen advisorId="adv-marco" />);
    expect(await screen.findByText('4.5 (0 reseñas)')).toBeOnTheScreen();
    // Unlike the card in the list, the page leaves the button out when there is no number.
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reservar cita' })).toBeEnabled();
    marco.unmount();

    renderOn(backend.phone.store, <AdvisorDetailScreen advisorId="adv-sofia" />);
    expect(await screen.findByText('Ocupado')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reservar cita' })).toBeDisabled();
    // This advisor has neither schedule nor bio, so both parts vanish with their headings;
    // "Contacto" is drawn regardless.
    expect(screen.queryByText('Horario')).toBeNull();
    expect(screen.queryByText('Sobre mí')).toBeNull();
    expect(screen.getByText('Contacto')).toBeOnTheScreen();
  });

  it("shows the backend's message for an advisor it does not know", async () => {
    renderOn(backend.phone.store, <AdvisorDetailScreen advisorId="adv-nadie" />);
    expect(await screen.findByText('Asesor no encontrado')).toBeOnTheScreen();
    // The way back must remain when there is no advisor to show.
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeOnTheScreen();
  });
});

describe('a failed advisor read', () => {
  // The views and the final queries are functions, so each runs inside its test, once there is a
  // screen to search. The title's %s takes the first entry of the row.
  it.each([
    ['the list', '/advisors', () => <AdvisorsScreen />, () => link('Lucía Rojas')],
    [
      "an advisor's page",
      '/advisors/adv-lucia',
      () => <AdvisorDetailScreen advisorId="adv-lucia" />,
      () => screen.findByRole('header', { name: 'Lucía Rojas' }),
    ],
  ])(
    'is asked again by "Reintentar" and when %s opens again',
    async (_name, path, view, loaded) => {
      // Two failures: one for the opening read and one for the retry. The third read, made by
      // reopening, succeeds.
      backend.server.context.controls.failNext(path, 500, 2, false);
      const first = renderOn(backend.phone.store, view());
      fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
      // Failed requests are counted too, so 2 means the opening read and the retry.
      await eventually(() => expect(backend.calls(path)).toHaveLength(2));
      expect(
        await screen.findByText('Error en el servidor. Intenta de nuevo más tarde.'),
      ).toBeOnTheScreen();
      first.unmount();

      // The same store as before: a failure it still holds must not keep the reopened screen from
      // asking again.
      renderOn(backend.phone.store, view());
      expect(await loaded()).toBeOnTheScreen();
      expect(backend.calls(path)).toHaveLength(3);
    },
  );
});
