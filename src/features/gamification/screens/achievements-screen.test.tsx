/*
 * Runs the achievements screen against a local backend and against hand-written HTTP answers, then
 * checks the next-achievement card and the claim button's wording on their own. The backend tests
 * share one phone store and one server state, so they can press through a claim in the interface
 * and then read the resulting coupon on the server. The boundary tests build a store from a
 * function of the request path, which lets them choose a failing, huge or empty answer. Tiles are
 * found by their accessibility label, so the name and state words in that label are part of what
 * is tested.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { push } from '@/core/router/navigation';
import { formatShortSpanishDate } from '@/core/services/format';
import { localBackend } from '@/test-kit/backend';
import { dialogNamed, eventually, noticeTexts, renderOn } from '@/test-kit/screens';
import { answeredStore } from '@/test-kit/stores';

import { rewardsOf } from '../../../../dev-backend/routes/rewards';
import { defaultGamificationSummary } from '../records';
import { motivationalRandomProvider } from '../reward';
import { claimButtonLabel } from '../views/coupon-views';

import { AchievementsScreen, NextAchievementCard } from './achievements-screen';

// The claim test alone may wait 8 seconds for a dialog, beyond Jest's default limit of 5 seconds
// for a whole test.
jest.setTimeout(30_000);

const local = localBackend();
beforeEach(() => {
  // The first phrase of each list.
  local.phone.store.set(motivationalRandomProvider, { nextInt: () => 0 });
});

/**
 * The default store is looked up at each call, not when the file loads, so a test gets the phone
 * store current at that moment. Boundary tests pass their own.
 */
const show = (store = local.phone.store) => renderOn(store, <AchievementsScreen />);
const detail = dialogNamed;

describe('AchievementsScreen', () => {
  // The figures belong together: 540 points earned and 60 missing put the next achievement at 600,
  // while the 320 available are what remains to spend. With 60 missing the card is inside its
  // 200-point range and shows a phrase.
  it('shows the level, the next points achievement and every achievement by its points', async () => {
    show();
    expect(await screen.findByText('Pts disponibles')).toBeOnTheScreen();
    expect(screen.getByText('320')).toBeOnTheScreen();
    expect(screen.getByText('Próximo logro: Constancia de oro')).toBeOnTheScreen();
    expect(screen.getByText('60 pts restantes')).toBeOnTheScreen();
    expect(screen.getByText('540 pts acumulados')).toBeOnTheScreen();
    expect(screen.getByText('Estás MUY cerca de tu próximo beneficio 👀')).toBeOnTheScreen();

    await screen.findByRole('button', { name: /^Primer hábito/ });
    // The pattern accepts the three state words, which separates tiles from the other buttons. The
    // expected order is by condition value, so an unlocked tile may follow a locked one.
    const tiles = screen.getAllByRole('button', { name: /, (desbloqueado|listo|bloqueado)/ });
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'Primer hábito, desbloqueado',
      'Semana imparable, bloqueado',
      'Primeros pasos, desbloqueado',
      'Medio camino, listo para desbloquear',
      'Constancia de oro, bloqueado',
      'Bienestar total, bloqueado',
    ]);
  });

  it('opens "Mis recompensas"', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Mis recompensas' }));
    expect(push).toHaveBeenCalledWith('/rewards');
  });

  // "Medio camino" asks 500 points and the member has earned 540, but it is not unlocked yet. The
  // prize and its rules therefore show while the claim button stays away.
  it('tells a member who reached the points of an achievement that its benefit comes next', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: /^Medio camino/ }));
    const dialog = detail('Medio camino');
    expect(
      within(dialog).getByText(
        '✨ ¡Ya alcanzaste los puntos! Tu beneficio se activa con tu próxima compra.',
      ),
    ).toBeOnTheScreen();
    expect(within(dialog).getByText('500 pts acumulados para desbloquear')).toBeOnTheScreen();
    expect(within(dialog).getByText('Cupón 15 %')).toBeOnTheScreen();
    expect(within(dialog).getByText('Reglas de canje')).toBeOnTheScreen();
    expect(within(dialog).queryByText(/^Canjear premio/)).toBeNull();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cerrar' }));
    // A string label has to match in full, so this finds the dialog and not the tile, whose label
    // goes on with ", listo para desbloquear".
    await eventually(() => expect(screen.queryByLabelText('Medio camino')).toBeNull());
  });

  it("shows an unlocked achievement's day, its claims and its usable coupon", async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: /^Primeros pasos/ }));
    const dialog = detail('Primeros pasos');
    // The expected day comes from the backend's own record, so the test does not depend on a fixed
    // date.
    const unlock = local.server.context.state.db.gamification.unlocks[1];
    expect(
      within(dialog).getByText(
        `Desbloqueado el ${formatShortSpanishDate(new Date(unlock.unlockedAt!))}`,
      ),
    ).toBeOnTheScreen();
    // The claim count is awaited because it may arrive after the dialog has opened; the coupon
    // code is read once the count is there.
    expect(await within(dialog).findByText('Canjeado 1 vez')).toBeOnTheScreen();
    expect(within(dialog).getByText('PASOS100-8J3K')).toBeOnTheScreen();
    expect(within(dialog).getByRole('button', { name: 'Canjear premio (100 pts)' })).toBeEnabled();
  });

  it("claims an unlocked achievement's discount and hands the new coupon to the advisor", async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: /^Primeros pasos/ }));
    fireEvent.press(
      await within(detail('Primeros pasos')).findByRole('button', {
        name: 'Canjear premio (100 pts)',
      }),
    );
    // The testing library reads the two line breaks as one blank.
    expect(
      await screen.findByText(/^¿Canjear "Botella Tavinel" por 100 puntos\? Recibirás el cupón/),
    ).toBeOnTheScreen();
    // This is the confirmation's button. The one in the detail reads "Canjear premio (100 pts)",
    // so the two names cannot be confused.
    fireEvent.press(screen.getByRole('button', { name: 'Canjear (100 pts)' }));

    expect(
      await screen.findByText(/quedará marcado como USADO/, {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    // Comparing the whole list also proves that the claim raised one notice and no second one.
    expect(noticeTexts(local.phone.store)).toEqual([
      'success: ✅ Premio canjeado — envíalo a la asesora',
    ]);
    // The last coupon in the backend's list is the one just claimed. Its empty `usedAt` shows that
    // claiming alone does not use it up; that happens on the hand-off to WhatsApp. The variable
    // keeps a reference to the backend's object, so the later wait on `usedAt` sees the change
    // without reading the list again.
    const claimed = rewardsOf(local.server.context.state).coupons.at(-1)!;
    expect(claimed).toMatchObject({ discountId: 'dsc-botella', usedAt: null });
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar y abrir WhatsApp' }));
    await eventually(() => expect(claimed.usedAt).not.toBeNull());
    expect(jest.mocked(Linking.openURL).mock.calls[0][0]).toContain(
      encodeURIComponent(claimed.code),
    );
    // The refreshed summary shows the points the claim spent.
    await eventually(() => expect(screen.getByText('220')).toBeOnTheScreen());
    // The seeded claim counted as one, so the open detail must move from "1 vez" to "2 veces"
    // without being closed.
    await eventually(() =>
      expect(within(detail('Primeros pasos')).getByText('Canjeado 2 veces')).toBeOnTheScreen(),
    );
  });

  it('shows the error view for the achievements alone when their list fails', async () => {
    // The summary's path is left alone, so the level card must survive the failure. The retry
    // below succeeds because the forced failure has been used up by then.
    local.server.context.controls.failNext('/gamification/me/achievements', 500, 1, false);
    show();
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen.getByText('Pts disponibles')).toBeOnTheScreen();
    // A failed read must not pass for an empty catalogue.
    expect(screen.queryByText('Aún no hay logros disponibles')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: /^Primeros pasos/ })).toBeOnTheScreen();
  });
});

describe('AchievementsScreen at the HTTP boundary', () => {
  const catalogue = [
    { id: 'a', name: 'Quinientos', conditionType: 'TOTAL_POINTS', conditionValue: 500 },
  ];

  it('shows the failure, never a reached achievement as locked, while the summary fails', async () => {
    // The answering function reads this flag at each request, so clearing it later makes the retry
    // succeed on the same store.
    let summaryFails = true;
    const store = await answeredStore((path) =>
      path === '/gamification/me'
        ? summaryFails
          ? { status: 500 }
          : { status: 200, body: { data: { totalPointsEarned: 600 } } }
        : { status: 200, body: { data: path === '/achievements' ? catalogue : [] } },
    );
    show(store);
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    // The catalogue did arrive, but without the earned points the tile's state is unknown, so no
    // tile may be drawn. After the retry, 600 earned against a condition of 500 makes it ready;
    // other paths answer with an empty list, so nothing is unlocked.
    expect(screen.queryByRole('button', { name: /^Quinientos/ })).toBeNull();
    expect(screen.queryByText('Pts disponibles')).toBeNull();
    expect(screen.queryByText(/^Próximo logro/)).toBeNull();
    summaryFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(
      await screen.findByRole('button', { name: 'Quinientos, listo para desbloquear' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Pts disponibles')).toBeOnTheScreen();
  });

  it('draws only the first rows of a long grid, the smallest condition first', async () => {
    // The list is sent in reverse: the first entry is "Logro 3000" at 30000 points and the last is
    // "Logro 1" at 10. Seeing "Logro 1" first therefore proves the sorting.
    const many = Array.from({ length: 3000 }, (_, n) => ({
      id: `a-${n}`,
      name: `Logro ${3000 - n}`,
      conditionType: 'TOTAL_POINTS',
      conditionValue: (3000 - n) * 10,
    }));
    // With 15 points earned, the condition of 10 is reached and the next one, 20, is not, so the
    // border falls between the first two tiles.
    const store = await answeredStore((path) =>
      path === '/gamification/me'
        ? { status: 200, body: { data: { totalPointsEarned: 15 } } }
        : { status: 200, body: { data: path === '/achievements' ? many : [] } },
    );
    show(store);
    expect(
      await screen.findByRole('button', { name: 'Logro 1, listo para desbloquear' }),
    ).toBeOnTheScreen();
    const tiles = screen.getAllByRole('button', { name: /^Logro \d+, / });
    // Far fewer than 3000 tiles means the list draws a window of rows. The four compared next
    // reach into the second row, as a row holds three.
    expect(tiles.length).toBeLessThan(100);
    expect(tiles.slice(0, 4).map((t) => t.props.accessibilityLabel)).toEqual([
      'Logro 1, listo para desbloquear',
      'Logro 2, bloqueado',
      'Logro 3, bloqueado',
      'Logro 4, bloqueado',
    ]);
  });

  it('says so when there are no achievements', async () => {
    // An empty summary object still counts as an answer, so the screen shows the empty text
    // instead of waiting or failing.
    const store = await answeredStore((path) =>
      path === '/gamification/me'
        ? { status: 200, body: { data: {} } }
        : { status: 200, body: { data: [] } },
    );
    show(store);
    expect(await screen.findByText('Aún no hay logros disponibles')).toBeOnTheScreen();
  });
});

describe('NextAchievementCard', () => {
  // Each row gives earned points, missing points, percentage and phrase. 985 of 1000 is 98.5 %,
  // announced as 99; 300 missing is outside the phrase's range; 1200 passes the goal, so missing
  // points stop at 0 and progress at 100.
  it.each([
    [850, '150 pts restantes', 85, 'Estás MUY cerca de tu próximo beneficio 👀'],
    [985, '15 pts restantes', 99, '¡Faltan solo 15 pts para "Mil"! 🎁'],
    [700, '300 pts restantes', 70, null],
    [1200, '0 pts restantes', 100, null],
  ])('with %s points of 1000 shows %s', (earned, remaining, percent, near) => {
    renderOn(
      local.phone.store,
      <NextAchievementCard
        summary={{
          ...defaultGamificationSummary,
          totalPointsEarned: earned,
          nextAchievementPoints: 1000,
          nextAchievementName: 'Mil',
        }}
      />,
    );
    expect(screen.getByText(remaining)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: percent });
    if (near) expect(screen.getByText(near)).toBeOnTheScreen();
    else expect(screen.queryByText(/^(Estás MUY cerca|¡Faltan solo)/)).toBeNull();
  });
});

describe('the claim button', () => {
  // With 40 of 100 points the label gives the missing 60; having exactly the cost is enough to
  // claim; a cost of 0 leaves the figure out.
  it.each([
    [100, 40, 'Te faltan 60 pts para canjear'],
    [100, 100, 'Canjear premio (100 pts)'],
    [0, 0, 'Canjear premio'],
  ])('for %s points with %s available reads "%s"', (cost, points, label) => {
    expect(claimButtonLabel(cost, points)).toBe(label);
  });
});
