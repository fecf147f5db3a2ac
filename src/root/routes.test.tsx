/*
 * Opens the app's routes in a test router and checks that the path table matches the screens, that
 * the sign-in state decides where a member ends up, and that values handed from page to page stay
 * in memory. The check of each screen runs under a plain stack, where no redirect interferes,
 * while the redirect and hand-over tests use the root view, which applies the rules. The sign-in
 * state is set straight in the store, so a session can begin, change or end at a chosen moment.
 * Many checks pair the heading with the pathname, so that the page shown and the address have to
 * agree.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pushPlatform } from '@/core/platform/push';
import { closePage, extraText, navigate, push, useRouteExtra } from '@/core/router/navigation';
import type { AppRoute } from '@/core/router/paths';
import { AppPathBuilders, appRoutes } from '@/core/router/paths';
import { notificationService } from '@/features/notifications';
import { appLayout, plainLayout } from '@/test-kit/layouts';
import { memberJson } from '@/test-kit/members';
import { offlineHomeDrawn } from '@/test-kit/screens';
import {
  offlineStore,
  restoredOfflineStore,
  setAuthValue,
  signedIn,
  signedOut,
} from '@/test-kit/stores';

// The app's paths open for real here, in the router.
jest.unmock('@/core/router/navigation');

// The first render of each route loads its modules.
jest.setTimeout(20_000);

// The heading each screen shows, as a member sees it.
const headings: Record<string, string> = {
  LoginScreen: 'Tavinel',
  RegisterScreen: 'Crear cuenta',
  ForgotPasswordScreen: '¿Olvidaste tu contraseña?',
  RecoveryChannelScreen: '¿Cómo quieres recibir el código?',
  VerifyCodeScreen: 'Ingresa el código',
  ResetPasswordScreen: 'Nueva contraseña',
  OnboardingScreen: 'Establece tus metas',
  ForceChangePasswordScreen: 'Cambia tu contraseña',
  HomeScreen: 'Inicio',
  HabitsScreen: 'Mis Hábitos',
  ContentLibraryScreen: 'Contenido',
  StoreScreen: 'Tienda',
  ProfileScreen: 'Perfil',
  ContentDetailScreen: 'Contenido',
  ProductDetailScreen: 'Producto',
  CartScreen: 'Mi carrito',
  ComboDetailScreen: 'Combo',
  EditProfileScreen: 'Editar perfil',
  BmiWeightScreen: 'Tu perfil de peso',
  MoodScreen: 'Registro de ánimo',
  GoalsScreen: 'Mis metas',
  AchievementsScreen: 'Logros y Nivel',
  RewardsScreen: 'Recompensas',
  CommunityFeedScreen: 'Comunidad',
  AdvisorsScreen: 'Asesores',
  AdvisorDetailScreen: 'Asesor',
  CalorieCalculatorScreen: 'Calculadora de calorías',
  NotificationsScreen: 'Notificaciones',
  LeaderboardScreen: 'Ranking',
  HelpCenterScreen: 'Ayuda y preguntas frecuentes',
  ChallengesScreen: 'Desafíos',
  ChallengeLeaderboardScreen: 'Desafío',
  CalendarScreen: 'Calendario',
  AppointmentsScreen: 'Mis citas',
  OrdersScreen: 'Mis pedidos',
  WishlistScreen: 'Lista de deseos',
  PostDetailScreen: 'Publicación',
  ManageHabitsScreen: 'Mis hábitos',
  SettingsScreen: 'Configuración',
};

/**
 * Renders the whole `app` folder under the root view, with the redirects in force. The store has
 * to hold the wanted sign-in state beforehand, because the first page already depends on it.
 */
const app = (store: Awaited<ReturnType<typeof offlineStore>>, initialUrl: string) =>
  renderRouter({ appDir: 'app', overrides: { _layout: appLayout(store) } }, { initialUrl });

/**
 * Looks for the header role, so a tab with the same words, such as the one for the store, does not
 * count as its page.
 */
const heading = (name: string) => screen.findByRole('header', { name });

describe('path table', () => {
  it('holds 35 paths outside the shell and its five tabs', () => {
    // Adding or removing a path outside the shell changes this number, so it has to be updated
    // together with the table.
    expect(appRoutes.filter((r) => !r.inShell)).toHaveLength(35);
    // The comparison includes the order, so the tab paths have to keep this sequence in the table.
    expect(appRoutes.filter((r) => r.inShell).map((r) => r.pattern)).toEqual([
      '/home',
      '/habits',
      '/content',
      '/store',
      '/profile',
    ]);
  });

  // Steps of the recovery that only open with what the step before hands them.
  const handedOver: Record<string, unknown> = {
    '/channel-picker': { usernameOrEmail: 'ana@tavinel.test' },
    '/verify-code': { usernameOrEmail: 'ana@tavinel.test', channel: 'email' },
    '/reset-password': 'token',
  };

  // Makes one test per entry of the table, so a new path is covered once it is listed; its screen
  // then needs an entry in `headings` as well.
  it.each(appRoutes.map((route) => [route.pattern, route] as const))(
    '%s shows its screen',
    async (_pattern, route: AppRoute) => {
      const store = await offlineStore(signedIn());
      // Fills in the id before the lookup below, so a pattern ending in `:id` opens with 7 at its
      // end. The recovery steps have no id, so their paths still match the keys of `handedOver`.
      const path = route.pattern.replace(':id', '7');
      const extra = handedOver[path];
      const view = renderRouter(
        { appDir: 'app', overrides: { _layout: plainLayout(store) } },
        { initialUrl: extra === undefined ? path : '/login' },
      );
      // An extra cannot be part of the start address, so these steps are pushed from the login
      // page, which has to be drawn first.
      if (extra !== undefined) {
        await heading(headings.LoginScreen);
        act(() => void push(path, extra));
      }
      expect(await heading(headings[route.screen])).toBeOnTheScreen();
      expect(view.getPathname()).toBe(path);
      // The query gives null instead of throwing, so the same lookup serves the pages inside the
      // shell and those that must show no tab bar.
      const bar = screen.queryByRole('tab', { name: 'Inicio' });
      if (route.inShell) expect(bar).toBeOnTheScreen();
      else expect(bar).toBeNull();
    },
  );

  it('shows the same weight screen on "/calculators/bmi" and "/tracking/weight"', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const bmi = require('../../app/calculators/bmi').default;
    // The two route files have to export the very same component; a copy with an equal heading
    // would fail the identity check.
    const weight = require('../../app/tracking/weight').default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(bmi).toBe(weight);
  });

  it('titles the challenge ranking by its "title" query parameter', async () => {
    const store = await offlineStore(signedIn());
    // The builder puts the title in the address, and the screen has to show it in place of its
    // usual heading, "Desafío".
    app(store, AppPathBuilders.challengeLeaderboard('7', 'Reto del agua'));
    expect(await heading('Reto del agua')).toBeOnTheScreen();
  });

  it('names an unknown path on its page', async () => {
    const store = await offlineStore(signedIn());
    app(store, '/no/existe');
    expect(await screen.findByText('Página no encontrada: /no/existe')).toBeOnTheScreen();
  });
});

describe('redirects in the running app', () => {
  it('starts a member without a session on "/login" and keeps them on the sign-in paths', async () => {
    const store = await offlineStore(signedOut);
    const view = app(store, '/');
    expect(await heading('Tavinel')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');

    // The login heading is already on screen, so it is the pathname that shows this attempt was
    // turned back.
    act(() => navigate('/home'));
    expect(await heading('Tavinel')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');

    // The recovery steps are open without a session, so this push goes through where the one to
    // `/home` did not.
    act(() => void push('/verify-code', { usernameOrEmail: 'ana@tavinel.test' }));
    expect(await heading('Ingresa el código')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/verify-code');
  });

  it('holds a member with a temporary password on "/force-change-password" until it is cleared', async () => {
    const store = await offlineStore(signedOut);
    const view = app(store, '/login');
    await heading('Tavinel');

    // Only the state changes here; the move away from the login has to come from the redirect, as
    // the test does not navigate.
    act(() => setAuthValue(store, signedIn({ mustChangePassword: true })));
    expect(await heading('Cambia tu contraseña')).toBeOnTheScreen();
    act(() => void push('/cart'));
    expect(await heading('Cambia tu contraseña')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/force-change-password');

    // The new state lacks the temporary password, so `/cart`, turned back a moment ago, now opens.
    act(() => setAuthValue(store, signedIn()));
    act(() => navigate('/cart'));
    expect(await heading('Mi carrito')).toBeOnTheScreen();
  });

  describe('a temporary password holds on every way in', () => {
    // Makes the attempts one after another in the same view, each from the page the last one was
    // sent back to. Heading and path are checked after each, so a way that gets through is caught
    // before the next attempt could cover it up.
    const tryEveryWay = async (view: ReturnType<typeof app>) => {
      const attempts = [
        () => void push('/settings'), // a pushed page
        () => navigate('/profile'), // a switched tab
        () => router.push('/home'), // a link
        () => router.replace('/store'), // a replaced location
      ];
      for (const attempt of attempts) {
        // The list holds functions, so each navigation happens here inside `act` and not while the
        // list is built.
        act(attempt);
        expect(await heading('Cambia tu contraseña')).toBeOnTheScreen();
        expect(view.getPathname()).toBe('/force-change-password');
      }
    };

    it('after signing in', async () => {
      const store = await offlineStore(signedOut);
      const view = app(store, '/login');
      await heading('Tavinel');
      act(() => setAuthValue(store, signedIn({ mustChangePassword: true })));
      expect(await heading('Cambia tu contraseña')).toBeOnTheScreen();
      await tryEveryWay(view);
    });

    // The addresses cover a tab, a page over the shell and a nested path, as a restart can open
    // directly on each of these without passing the login.
    it.each(['/home', '/settings', '/profile/edit'])(
      'after a restart opened on "%s"',
      async (address) => {
        // Here the temporary password is known from the cached member, so the restore itself has
        // to carry it into the sign-in state.
        const store = await restoredOfflineStore({
          access_token: 'a.b.c',
          cached_user: JSON.stringify(memberJson({ mustChangePassword: true })),
        });
        const view = app(store, address);
        expect(await heading('Cambia tu contraseña')).toBeOnTheScreen();
        expect(view.getPathname()).toBe('/force-change-password');
        await tryEveryWay(view);
      },
    );
  });

  it('opens the page of the push message that launched the app once the session is restored', async () => {
    // The message is in place before the service starts and before anything is rendered, as when a
    // tap on it launches the app.
    pushPlatform.setInitialMessage({ data: { route: '/calendar' } });
    await notificationService.init();
    const store = await restoredOfflineStore({
      access_token: 'a.b.c',
      cached_user: JSON.stringify(memberJson()),
    });
    // The start address names no page, so only the message can lead to the calendar. The root view
    // hands the service its router before it reports the sign-in, so the page can be opened as
    // soon as the member is known.
    const view = app(store, '/');
    expect(await heading('Calendario')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/calendar');
  });

  it('sends a signed-in member from "/register" to "/home"', async () => {
    const store = await offlineStore(signedIn());
    const view = app(store, '/register');
    expect(await heading('Inicio')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/home');
    // Waits until the home has finished drawing, so that none of its updates arrive after the test
    // has ended.
    await offlineHomeDrawn();
  });

  it('opens onboarding after a registration and leaves it for "/home" once done', async () => {
    const store = await offlineStore(signedOut);
    const view = app(store, '/register');
    await heading('Crear cuenta');
    // The pending onboarding makes the difference: a plain signed-in state on `/register` leads to
    // `/home`, as in the test above.
    act(() => setAuthValue(store, signedIn({ onboardingPending: true })));
    expect(await screen.findByText('Siguiente →')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/onboarding');

    // Skipping ends the onboarding too; the test leaves the sign-in state alone and expects the
    // button to open the way to the home.
    fireEvent.press(screen.getByRole('button', { name: 'Omitir' }));
    expect(await heading('Inicio')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/home');
    await offlineHomeDrawn();
  });

  it('sends the member to "/login" when the session ends on a page over the shell', async () => {
    const store = await offlineStore(signedIn());
    const view = app(store, '/home');
    await heading('Inicio');
    act(() => void push('/cart'));
    await heading('Mi carrito');
    // The session ends with the cart lying over the shell, so the redirect has to work from a
    // pushed page and leave no cart in view.
    act(() => setAuthValue(store, signedOut));
    expect(await heading('Tavinel')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByRole('header', { name: 'Mi carrito' })).toBeNull();
  });
});

// A page that shows what it was handed, to see the hand-over from outside.
function ExtraPage({ path }: { path: string }) {
  // A string is shown as it is, and anything else goes through `extraText` for its `maskedEmail`,
  // so `{ maskedEmail: 'x' }` reads `token: "x"` and a missing extra reads `token: ""`.
  const extra = useRouteExtra(path);
  return (
    <Text>{`token: "${typeof extra === 'string' ? extra : extraText(extra, 'maskedEmail')}"`}</Text>
  );
}

describe('navigation hand-over', () => {
  // A function, because the layout is bound to each test's own store. It can name `plainTabs`,
  // declared further down, since it is called only once the tests run.
  const pages = (store: Awaited<ReturnType<typeof offlineStore>>) => ({
    _layout: appLayout(store),
    login: () => <Text>login</Text>,
    'reset-password': () => <ExtraPage path="/reset-password" />,
    'verify-code': () => <ExtraPage path="/verify-code" />,
    '(tabs)/_layout': plainTabs,
    '(tabs)/home': () => <Text>home</Text>,
  });
  // Stands where the tab shell would be, so the home page renders without a tab bar or the shell's
  // listeners.
  const plainTabs = () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Slot } = require('expo-router');
    return <Slot />;
  };

  it('hands the extra to the page in memory, never in the address', async () => {
    const store = await offlineStore(signedOut);
    const view = renderRouter(pages(store), { initialUrl: '/login' });
    await screen.findByText('login');

    act(() => void push('/reset-password', 'secret-token-123'));
    expect(await screen.findByText('token: "secret-token-123"')).toBeOnTheScreen();
    // This form of the address includes the parameters, so a token in the query string would fail
    // the check.
    expect(view.getPathnameWithParams()).toBe('/reset-password');
    // Searches the whole serialised state, because a value kept in the route's parameters would
    // not have to show in the path.
    expect(JSON.stringify(view.getRouterState())).not.toContain('secret-token-123');
  });

  it('gives a page opened without an extra the empty text', async () => {
    const store = await offlineStore(signedOut);
    renderRouter(pages(store), { initialUrl: '/login' });
    await screen.findByText('login');
    // Leaves a value behind for this path, so that the later push without an extra shows whether
    // the old one is still handed out.
    act(() => void push('/reset-password', 'first'));
    await screen.findByText('token: "first"');
    act(() => navigate('/login'));
    await screen.findByText('login');

    act(() => void push('/reset-password'));
    expect(await screen.findByText('token: ""')).toBeOnTheScreen();
    act(() => void push('/verify-code', { maskedEmail: 'a***@tavinel.test', channel: 'email' }));
    expect(await screen.findByText('token: "a***@tavinel.test"')).toBeOnTheScreen();
  });

  it('resolves a push when its page closes, with the value it was closed with', async () => {
    const store = await offlineStore(signedOut);
    renderRouter(pages(store), { initialUrl: '/login' });
    await screen.findByText('login');

    // Starts as a marker, because undefined is a real outcome of a push and could not be told from
    // one that is still open.
    let result: unknown = 'waiting';
    // The value is collected through `then`, as the promise stays open until the page closes.
    act(() => void push('/verify-code', { maskedEmail: 'x' }).then((value) => (result = value)));
    await screen.findByText('token: "x"');
    expect(result).toBe('waiting');
    act(() => closePage('123456'));
    await screen.findByText('login');
    // The callback may run a little after the login is back on screen, so the check repeats until
    // it holds.
    await waitFor(() => expect(result).toBe('123456'));

    // The variable still holds "123456" from the first page, so its change to undefined proves
    // that this second push has settled too.
    act(() => void push('/reset-password', 't').then((value) => (result = value)));
    await screen.findByText('token: "t"');
    // Going back without `closePage` carries no value, and the push still has to resolve, or its
    // caller would wait forever.
    act(() => router.back());
    await screen.findByText('login');
    await waitFor(() => expect(result).toBeUndefined());
  });
});
