/*
 * Drives the home screen against a local backend and checks what is drawn, which requests arrive
 * and where presses lead. The cases change the backend's state or controls first, since the screen
 * starts reading once it is rendered, then call showHome and wait for their own content. The last
 * group renders the level card alone over stores with a prepared reply, so the test decides what
 * the card is answered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Provider } from 'jotai';
import { RefreshControl, StyleSheet } from 'react-native';

import { fakeForeground, foregroundSourceProvider } from '@/core/platform/app-foreground';
import { navigate, push } from '@/core/router/navigation';
import { startOfLocalDay } from '@/core/services/dates';
import { calendarClockProvider } from '@/features/calendar';
import { habitClockProvider } from '@/features/habits';
import { localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';
import { answeredStore, heldLogWrites, memberClient, phoneOn } from '@/test-kit/stores';

import { advisorsOf } from '../../../../dev-backend/routes/advisors';
import { HomeLevelCard } from '../views/home-level-card';

import { HomeScreen } from './home-screen';

// Jest allows 5 seconds a test by default. These render a whole screen and wait for several
// requests in turn, one of them delayed on purpose.
jest.setTimeout(30_000);
// The Jest transform lifts this call above the imports, so the screen's modules already get the
// fixed version. The forced update case depends on it: 1.0.0 is below the 2.0.0 it asks for.
jest.mock('@/core/platform/app-info', () => ({
  appVersion: async () => '1.0.0',
  appPackageName: () => 'com.tavinel.bienestar',
}));

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts, because toISOString would give the UTC day, which is another day for
 * some hours in most time zones. getMonth counts from 0, so March gives 2, then 3, then "03".
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

/**
 * Writes straight into the backend's state, so a screen already shown learns of the event only by
 * reading again. The id is made from the title, so events of one test need different titles. It
 * uses the backend constant declared further down, which works because it is called only from
 * inside tests, after the module has run.
 */
function addTodayEvent(title: string, time: string | null, type = 'CUSTOM') {
  advisorsOf(backend.server.context.state).events.push({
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

const backend = localBackend();
// Several cases compare the whole list of calls, so a call left by an earlier test would fail
// them. mockClear forgets the calls but keeps the mocks' behaviour.
beforeEach(() => {
  jest.mocked(push).mockClear();
  jest.mocked(navigate).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

/** The opacities the home's views are drawn with; the level card fades in to 1. */
const opacities = () =>
  screen.root
    .findAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style)?.opacity)
    .filter((opacity) => opacity !== undefined);

/** The home once its level card has faded in: the fade's frames end within the test. */
async function showHome() {
  // Takes the store from backend.phone at this moment, so a test that swaps the phone must do so
  // before calling showHome.
  renderOn(backend.phone.store, <HomeScreen />);
  // One view at opacity 1 is enough to pass, so this does not show that the other sections have
  // loaded. The cases still wait for the content they check.
  await eventually(() => expect(opacities()).toContain(1));
}

/**
 * Takes every element with the link role in render order, social links included. The case that
 * compares the whole list therefore empties socialLinks first.
 */
const tiles = () => screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel as string);
const calls = (path: string) => backend.calls(path).length;

describe('HomeScreen', () => {
  it("shows the first three of today's events by time, each leading to the calendar", async () => {
    addTodayEvent('Cena saludable', '20:00');
    addTodayEvent('Caminata', '07:00', 'HABIT');
    addTodayEvent('Reto del agua', null, 'CHALLENGE');
    addTodayEvent('Meditar', '12:30');
    backend.server.context.state.db.socialLinks = [];
    await showHome();
    expect(await screen.findByRole('header', { name: 'Eventos de hoy' })).toBeOnTheScreen();
    // Four events went in out of order. The one without a time leads, 07:00 and 12:30 follow, and
    // 20:00 is dropped as the fourth.
    expect(tiles()).toEqual(['Reto del agua, Todo el día', 'Caminata, 07:00', 'Meditar, 12:30']);
    // The events' "Ver todos" comes before the habits' one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Ver todos' })[0]);
    fireEvent.press(screen.getByRole('link', { name: 'Caminata, 07:00' }));
    // Both presses push the same path: an event leads to the calendar, not to a page of its own.
    expect(jest.mocked(push).mock.calls).toEqual([['/calendar'], ['/calendar']]);
  });

  it('has no section without events, and shows new ones after a pull', async () => {
    backend.server.context.state.db.socialLinks = [];
    await showHome();
    expect(await screen.findByRole('header', { name: 'Ana' })).toBeOnTheScreen();
    // Waits for the events request first. Without it the next check could pass merely because
    // nothing had been asked yet.
    await eventually(() => expect(backend.calls('/calendar-events/me')).toHaveLength(1));
    expect(screen.queryByText('Eventos de hoy')).toBeNull();

    addTodayEvent('Yoga', '18:00', 'HABIT');
    // A pull has no role or text to search for, so the control is found by its type and its
    // refresh event is fired by hand.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByRole('link', { name: 'Yoga, 18:00' })).toBeOnTheScreen();
  });

  it('says the events could not be read, never that there are none, and reads them again', async () => {
    addTodayEvent('Yoga', '18:00');
    // Only one read fails, so the press on "Reintentar" gets the event added above.
    backend.server.context.controls.failNext('/calendar-events/me', 500, 1, false);
    await showHome();
    expect(await screen.findByText('No se pudieron cargar los eventos de hoy')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Yoga')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudieron cargar los eventos de hoy')).toBeNull();
  });

  it("moves to the new day's events when the app comes back after midnight", async () => {
    addTodayEvent('Yoga', '18:00');
    const { store } = backend.phone;
    const foreground = fakeForeground();
    store.set(foregroundSourceProvider, foreground);
    // Shown a second before today began: today's events are tomorrow's for this screen.
    let now = new Date(startOfLocalDay(new Date()).getTime() - 1000);
    // The clock reads the variable through a closure, so assigning it later moves both features at
    // once without setting the atoms again. Habits and calendar have separate clock atoms; setting
    // just one would leave the other on the real day.
    const clock = { now: () => now };
    store.set(habitClockProvider, clock);
    store.set(calendarClockProvider, clock);
    await showHome();
    await eventually(() => expect(calls('/calendar-events/me')).toBe(1));
    expect(screen.queryByText('Yoga')).toBeNull();

    // The screen's time goes from 23:59:59 to 00:00:01. Assigning a variable renders nothing, so
    // the emit below plays the app's return to the foreground and makes the screen look at the
    // clock again.
    now = new Date(startOfLocalDay(new Date()).getTime() + 1000);
    act(() => foreground.emit());
    expect(await screen.findByText('Yoga')).toBeOnTheScreen();
    expect(screen.getByText('Eventos de hoy')).toBeOnTheScreen();
  });

  it("opens a chat with the programme's contact, its number as digits", async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Contactar por WhatsApp' }));
    // The press handler does not wait for openAdminWhatsApp, so the opened address has to be
    // waited for here.
    await eventually(() =>
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://wa.me/59170000099']]),
    );
  });

  it('says no contact number is set when the contact cannot be read', async () => {
    backend.server.context.controls.failNext('/advisors/admin-contact', 500, 1, false);
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Contactar por WhatsApp' }));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Número de contacto no configurado',
      ]),
    );
    // Checked once the notice is there. Right after the press it would hold even if a chat were
    // opened a moment later.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('HomeScreen sections', () => {
  it('takes an unticked habit out of the completed ones at once, while the phone writes it', async () => {
    // The tick is stored on the backend before the phone is set up, so the habit is already
    // completed when the home first loads.
    const client = await memberClient(backend.server);
    await client.post('/habit-logs', {
      userHabitId: 'uh-ana-fruta',
      date: today(),
      completed: true,
    });
    // Gives a database whose log writes the test can stop and let go. The new phone must replace
    // backend.phone before showHome, which renders on that phone's store.
    const cache = heldLogWrites();
    backend.phone = await phoneOn(backend.server, { database: cache.database });
    await showHome();
    const check = await screen.findByRole('checkbox', { name: 'Comer fruta' });
    expect(check).toBeChecked();

    // Held only from here, so whatever the phone stores while the home loads still goes through.
    cache.hold();
    fireEvent.press(check);
    // Nothing is awaited between the press and this check, and the write is still held: the
    // section has to follow the tick itself, not the finished write.
    expect(screen.getByText('Aún no has marcado hábitos')).toBeOnTheScreen();
    await act(async () => cache.release());
    await eventually(() =>
      expect(backend.calls('/habit-logs').at(-1)?.body).toMatchObject({
        userHabitId: 'uh-ana-fruta',
        completed: false,
      }),
    );
    // Checked again after the write and the request have gone through, since a late result must
    // not bring the habit back.
    expect(screen.getByText('Aún no has marcado hábitos')).toBeOnTheScreen();
  });

  it("greets the member and fills every section from the member's data", async () => {
    await showHome();
    expect(await screen.findByRole('header', { name: 'Ana' })).toBeOnTheScreen();
    expect(screen.getByText('¡Hola, Ana! 🌸')).toBeOnTheScreen();
    expect(await screen.findByText('Ganado hoy')).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Mis metas' })).toBeOnTheScreen();
    // Only the active goal; the achieved one is left out.
    expect(screen.getByText('Calidad de sueño')).toBeOnTheScreen();
    expect(screen.getByText('81%')).toBeOnTheScreen();
    expect(screen.queryByText('Nivel de energía')).toBeNull();
    expect(await screen.findByText('Aún no has marcado hábitos')).toBeOnTheScreen();
    expect(await screen.findByRole('link', { name: 'Instagram' })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: /^Notificaciones, \d/ })).toBeOnTheScreen();
    expect(backend.calls('/social-links/public')[0].headers.authorization).toBe(undefined);

    fireEvent.press(screen.getByRole('button', { name: 'Ranking' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ir a mis hábitos' }));
    fireEvent.press(screen.getByRole('button', { name: /^Notificaciones/ }));
    // The two mocks are checked apart because the way of moving matters: ranking and notifications
    // are pushed, while the habits page is reached with navigate.
    expect(jest.mocked(push).mock.calls).toEqual([['/leaderboard'], ['/notifications']]);
    expect(jest.mocked(navigate).mock.calls).toEqual([['/habits']]);
  });

  it('reads every section again on a pull', async () => {
    await showHome();
    expect(await screen.findByRole('link', { name: 'Instagram' })).toBeOnTheScreen();
    const paths = [
      '/gamification/me',
      '/gamification/me/transactions',
      '/goals/me',
      '/social-links/public',
      '/calendar-events/me',
      '/user-habits/me',
    ];
    // Waits until each path has been asked at least once. A first read that came in after the
    // counts were taken would pass for the pull's own.
    await eventually(() => expect(paths.filter((path) => calls(path) === 0)).toEqual([]));
    const before = paths.map(calls);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Each count must be one higher than before. A section left out of refreshHomeProviders keeps
    // its old count, and the wait then fails.
    await eventually(() => expect(paths.map(calls)).toEqual(before.map((n) => n + 1)));
  });

  // Each path fails for the first reads of the home; what the section shows once it has answered.
  const text = (shown: string) => () => screen.findByText(shown);
  // A row holds the path, how many reads fail, the failure text and a finder for the filled
  // section. The finder is a function because the table is built before anything is rendered; the
  // query must run only when the test calls it.
  it.each([
    ['/gamification/me', 2, 'No se pudo cargar tu nivel', text('Nivel 6 · 1180 XP acumulados')],
    ['/user-habits/me', 1, 'No se pudieron cargar tus hábitos de hoy', text('Ir a mis hábitos')],
    ['/goals/me', 1, 'No se pudieron cargar tus metas', text('Calidad de sueño')],
    ['/social-links/public', 1, 'No se pudieron cargar nuestras redes', text('Instagram')],
    [
      '/notifications/me',
      1,
      'No se pudieron cargar tus notificaciones',
      () => screen.findByRole('button', { name: 'Notificaciones, 5' }),
    ],
  ])('says a failed %s read failed, keeps the rest, and reads it again', async (...row) => {
    const [path, count, failure, findFilled] = row;
    backend.server.context.controls.failNext(path, 500, count, false);
    await showHome();
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    // Every section that answered is drawn as usual.
    const others = ['Hábitos completados hoy', 'Ganado hoy', 'Mis metas', 'Síguenos'];
    // The level line comes from the first row's own path, so it is expected only in the other
    // rows.
    if (path !== '/gamification/me') others.push('Nivel 6 · 1180 XP acumulados');
    for (const shown of others) expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Exactly one retry button, so a single failed read shows as a failure in one section and
    // nowhere else.
    expect(screen.getAllByRole('button', { name: 'Reintentar' })).toHaveLength(1);
    // The finder searches until its time runs out and then rejects, which shows that the section
    // does not fill without the press.
    await expect(findFilled()).rejects.toThrow();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await findFilled()).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
  });

  it('shows no streak of 0 while the standing loads', async () => {
    // Holds the answer back for 1500 ms so that the loading state can be seen. A streak of 0 in
    // that time would be false for this member, who turns out to have 6 days.
    backend.server.context.controls.setDelay('/gamification/me', 1500);
    await showHome();
    expect(screen.getByLabelText('Cargando mensaje')).toBeOnTheScreen();
    expect(screen.queryByText(/llevas \d+ días/)).toBeNull();
    expect(await screen.findByText('¡Ana, llevas 6 días de racha! 🔥')).toBeOnTheScreen();
  });

  it('refuses a social link that is no web page and says so', async () => {
    // Replaces the list with a single link whose scheme is not a web one. The link is still drawn;
    // only opening it is refused.
    backend.server.context.state.db.socialLinks = [
      {
        id: 'x',
        name: 'Truco',
        url: 'javascript:alert(1)',
        icon: 'link',
        color: '#F0A',
        order: 1,
        isActive: true,
      },
    ];
    await showHome();
    fireEvent.press(await screen.findByRole('link', { name: 'Truco' }));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: No se pudo abrir el enlace']),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('shows the forced update dialog when the backend needs a newer version', async () => {
    backend.server.context.state.db.appVersion.minVersion = '2.0.0';
    await showHome();
    expect(await screen.findByText('Actualización requerida')).toBeOnTheScreen();
    // The update is a forced one, so there must be no button for putting it off.
    expect(screen.queryByRole('button', { name: 'Ahora no' })).toBeNull();
  });
});

describe('HomeLevelCard', () => {
  it('shows the placeholder while the profile loads, then the card', async () => {
    // Takes the resolver out of the promise, so the request stays open until the test answers it
    // and the placeholder can be checked meanwhile.
    let answer: ((body: unknown) => void) | undefined;
    const store = await answeredStore(
      () => new Promise((resolve) => (answer = (body) => resolve({ status: 200, body }))),
    );
    render(
      <Provider store={store}>
        <HomeLevelCard />
      </Provider>,
    );
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    // The resolver exists only once the card has made its request. Answering earlier would do
    // nothing, because of the optional call, and the card would stay on its placeholder.
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer?.({ data: { level: 6, totalXp: 1180 } }));
    expect(await screen.findByText('Nivel 6 · 1180 XP acumulados')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await eventually(() => expect(opacities()).toContain(1));
  });

  // Two of the three replies have status 200, so the card must judge the body as well. Falling
  // back to level 1 would pass off a failed read as the member's real standing.
  it.each([
    ['a failed answer', { status: 500, body: { message: 'caído' } }],
    ['an HTML page with 200', { status: 200, body: '<html><body>Mantenimiento</body></html>' }],
    ['a null "data"', { status: 200, body: { data: null } }],
  ])('says the level could not be read, not level 1, for %s', async (_name, reply) => {
    const store = await answeredStore(() => reply);
    render(
      <Provider store={store}>
        <HomeLevelCard />
      </Provider>,
    );
    expect(await screen.findByText('No se pudo cargar tu nivel')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.queryByText(/Nivel 1/)).not.toBeOnTheScreen();
    // The failure fades in too: the test ends with its last frame.
    await eventually(() => expect(opacities().filter((opacity) => opacity < 1)).toEqual([]));
  });
});
