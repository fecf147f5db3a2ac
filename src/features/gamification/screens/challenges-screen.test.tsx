/*
 * Draws the challenges screen against a local backend and checks what a member sees, taps and is
 * told. Most tests share the one backend: they read its store through the phone, script failures
 * through its controls, and look at its recorded calls or its state to prove what reached the
 * server. The last group swaps in a store that gives one fixed HTTP answer, for bodies and dates
 * that the test has to choose itself. Since loading is asynchronous, a test first waits for a text
 * of the loaded list and then uses the immediate queries.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, recordNotices, renderOn } from '@/test-kit/screens';
import { answeredStore } from '@/test-kit/stores';

import { challengesOf } from '../../../../dev-backend/routes/challenges';
import { gamificationSummaryProvider } from '../providers';

import { ChallengesScreen } from './challenges-screen';

jest.setTimeout(30_000);

const local = localBackend();
// The mock of push is shared by the whole module, so its recorded calls are wiped before each
// test; otherwise the ranking test could pass on a call left by another one.
beforeEach(() => {
  jest.mocked(push).mockClear();
});

/**
 * The default is evaluated at each call, so the phone's store is looked up while the test runs,
 * not when the module loads.
 */
const show = (store = local.phone.store) => renderOn(store, <ChallengesScreen />);
/**
 * The pattern is anchored at both ends, so "Completado" and "Completado ✓" are not taken for a
 * "Completar" button.
 */
const buttons = () =>
  screen.queryAllByText(/^(Unirse|Completar)$/).map((t) => t.props.children as string);

/** The labels of every button and closing mark, in card order. */
const cardEnds = () =>
  screen
    .queryAllByText(/^(Unirse|Completar|Completado|Finalizado)$/)
    .map((t) => t.props.children as string);

describe('ChallengesScreen', () => {
  it("lists the member's challenges first, then the others, each offering what it can", async () => {
    show();
    expect(await screen.findByText('Mis desafíos')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Desafíos' })).toBeOnTheScreen();
    // The stats count the whole answer: the yoga challenge is over but is still one of the 4.
    expect(screen.getByText('4 activos')).toBeOnTheScreen();
    expect(screen.getByText('1 unidos')).toBeOnTheScreen();
    expect(screen.getByText('0 completados')).toBeOnTheScreen();
    expect(screen.getByText('Disponibles')).toBeOnTheScreen();
    // Caminata (joined, running), agua and sin azúcar (running), yoga (over).
    expect(cardEnds()).toEqual(['Completar', 'Unirse', 'Unirse', 'Finalizado']);
    expect(screen.getByText('Mensual')).toBeOnTheScreen();
    expect(screen.getAllByText('Semanal')).toHaveLength(3);
    // Whole days, cut toward zero: a challenge seeded to end in 20 days has 19 and some hours left.
    expect(screen.getByText('19d restantes')).toBeOnTheScreen();
    expect(screen.getByText('1d restantes')).toBeOnTheScreen();
    // Four cards but three time chips, because a challenge that is over shows no days left.
    expect(screen.getAllByText(/d restantes$/)).toHaveLength(3);
    expect(screen.getByText('4 participantes')).toBeOnTheScreen();
    // The challenge nobody joined has no ranking to show.
    expect(screen.getAllByRole('link', { name: 'Ver clasificación' })).toHaveLength(3);
  });

  it('joins once however often the card is tapped', async () => {
    const shown = recordNotices(local.phone.store);
    show();
    await screen.findByText('Reto del agua');
    // The first "Unirse" belongs to "Reto del agua", the first card under "Disponibles". The
    // element is kept so that both presses go to the very same button.
    const join = screen.getAllByRole('button', { name: 'Unirse' })[0];
    fireEvent.press(join);
    // Nothing is awaited between the two presses, so the second one comes before the first request
    // has been answered.
    fireEvent.press(join);
    await eventually(() => expect(screen.getByText('2 unidos')).toBeOnTheScreen());
    // Counted at the server side as well as in the notices: a second request could go unnoticed if
    // only the screen were checked.
    expect(local.calls(null).filter((call) => call.path.endsWith('/join'))).toHaveLength(1);
    expect(shown).toEqual(['pink: ¡Te uniste a "Reto del agua"!']);
  });

  it('joins a running challenge, then completes it for its reward', async () => {
    show();
    await screen.findByText('Reto del agua');
    fireEvent.press(screen.getAllByRole('button', { name: 'Unirse' })[0]);
    await eventually(() =>
      expect(noticeTexts(local.phone.store)).toEqual(['pink: ¡Te uniste a "Reto del agua"!']),
    );
    await eventually(() => expect(screen.getByText('2 unidos')).toBeOnTheScreen());
    // After the join the list has been loaded again: the card has left "Disponibles" for "Mis
    // desafíos", so two cards can now be completed and one can still be joined.
    expect(buttons()).toEqual(['Completar', 'Completar', 'Unirse']);

    // The list reuses its drawn cells, so the card is found by its title, not by its place.
    fireEvent.press(
      within(screen.getByLabelText('Reto del agua')).getByRole('button', { name: 'Completar' }),
    );
    // The dialog's text has a blank line between its two sentences. The text query collapses white
    // space before matching, which is why a single space is enough here.
    expect(
      await screen.findByText(
        /^Confirma que completaste "Reto del agua"\. Recibirás \+100 XP y \+50 puntos\.$/,
      ),
    ).toBeOnTheScreen();
    // This is the total before completing. Reading it now also means the store has already held
    // the old value, so the 1280 expected below (1180 + 100) shows that it was read again.
    expect(await local.phone.store.get(gamificationSummaryProvider)).toMatchObject({
      totalXp: 1180,
    });
    // The cards carry buttons with the same label, so the search is limited to the dialog by its
    // title.
    fireEvent.press(
      within(screen.getByLabelText('¿Completar desafío?')).getByRole('button', {
        name: 'Completar',
      }),
    );
    await eventually(() =>
      expect(noticeTexts(local.phone.store)).toContain(
        'success: 🎉 ¡Desafío completado! +100 XP +50 pts',
      ),
    );
    await eventually(() => expect(screen.getByText('1 completados')).toBeOnTheScreen());
    expect(screen.getByText('Completado ✓')).toBeOnTheScreen();
    // Looks into the backend's own state, so the test does not rest on what the screen claims.
    const agua = challengesOf(local.server.context.state).find((c) => c.id === 'chl-agua')!;
    expect(agua.participants.find((p) => p.userId === 'usr-ana')).toMatchObject({
      completed: true,
    });
    // The XP and points shown elsewhere are read again.
    expect(await local.phone.store.get(gamificationSummaryProvider)).toMatchObject({
      totalXp: 1280,
      currentPoints: 370,
    });
  });

  it('sends nothing when the completion is cancelled', async () => {
    show();
    // A lookup by role fails on more than one match; it works here because just one challenge is
    // joined at the start.
    fireEvent.press(await screen.findByRole('button', { name: 'Completar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    // Waits until the dialog is gone before looking at the calls, so that the answer has been
    // handled by then.
    await eventually(() => expect(screen.queryByText(/^Confirma que completaste/)).toBeNull());
    expect(local.server.context.controls.callsTo('/challenges/chl-caminata/complete')).toEqual([]);
  });

  it('shows a refused join in red and leaves the card as it was', async () => {
    // The next join of this challenge is answered with 409, and the notice is expected to carry
    // the server's own message.
    local.server.context.controls.failNext('/challenges/chl-agua/join', 409, 1, false);
    show();
    await screen.findByText('Reto del agua');
    fireEvent.press(screen.getAllByRole('button', { name: 'Unirse' })[0]);
    await eventually(() =>
      expect(noticeTexts(local.phone.store)).toEqual(['error: Fallo de prueba']),
    );
    expect(buttons()).toEqual(['Completar', 'Unirse', 'Unirse']);
  });

  it('opens the ranking of a challenge with its title percent-encoded', async () => {
    show();
    await screen.findByText('Caminata & meditación de 30 días');
    fireEvent.press(screen.getAllByRole('link', { name: 'Ver clasificación' })[0]);
    // The "&" has to become %26, or it would end the title and begin another query parameter. The
    // "ó" becomes its two UTF-8 bytes, %C3%B3.
    expect(push).toHaveBeenCalledWith(
      '/challenges/chl-caminata/leaderboard?title=Caminata%20%26%20meditaci%C3%B3n%20de%2030%20d%C3%ADas',
    );
  });

  it('shows the error with its message and loads again on "Reintentar"', async () => {
    local.server.context.controls.failNext('/challenges/active', 500, 1, false);
    show();
    expect(await screen.findByText('Error cargando desafíos')).toBeOnTheScreen();
    expect(screen.getByText('Error en el servidor. Intenta de nuevo más tarde.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Mis desafíos')).toBeOnTheScreen();
  });
});

describe('ChallengesScreen at the HTTP boundary', () => {
  // An empty list is a valid answer and gets the empty state; an object where the list belongs
  // must end as an error, not pass for "no challenges".
  it.each([
    ['an empty list', { data: [] }, 'No hay desafíos activos'],
    ['a malformed one', { data: { challenges: [] } }, 'Error cargando desafíos'],
  ])('tells %s apart', async (_name, body, text) => {
    show(await answeredStore(() => ({ status: 200, body })));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it("dates a challenge by the member's own days, not the server's", async () => {
    // A late evening and an early morning: instants whose UTC day is another in the phone's zone.
    const startDate = new Date(2026, 1, 28, 23, 30).toISOString();
    // Months count from 0 here, so 1 is February and 2 is March, and the numbers are local time.
    // In a zone five hours behind UTC, 28 Feb 23:30 is sent as 1 Mar 04:30, yet the card must
    // still say 28 Feb.
    const endDate = new Date(2026, 2, 8, 0, 30).toISOString();
    const challenge = { id: 'c-1', title: 'Reto', status: 'ACTIVE', startDate, endDate };
    show(await answeredStore(() => ({ status: 200, body: { data: [challenge] } })));
    expect(await screen.findByText('28 Feb — 8 Mar')).toBeOnTheScreen();
  });

  it('draws only the first window of a long list', async () => {
    // Five days ahead (86,400,000 ms each), so that every challenge is running throughout the
    // test.
    const endDate = new Date(Date.now() + 5 * 86_400_000).toISOString();
    const data = Array.from({ length: 2000 }, (_, n) => ({
      id: `c-${n}`,
      title: `Reto ${n + 1}`,
      status: 'ACTIVE',
      startDate: new Date().toISOString(),
      endDate,
    }));
    show(await answeredStore(() => ({ status: 200, body: { data } })));
    expect(await screen.findByText('Reto 1')).toBeOnTheScreen();
    // The count comes from the data, not from the drawn cards: it says 2000 while fewer than 100
    // titles exist on the screen.
    expect(screen.getByText('2000 activos')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^Reto \d+$/).length).toBeLessThan(100);
  });
});
