/*
 * Drives the points, coupons, challenges and rankings of the app through the browser, as the
 * seeded member ana. Each test signs in, opens a screen by its address, acts on it and checks what
 * the member then sees; where a request matters, it also reads the calls the backend recorded or
 * the member's own API. The automatic `backend` fixture resets the backend before each test, so
 * starting figures such as 320 points hold whatever ran earlier. Faults and stubbed pages have to
 * be set before the step that meets them.
 */
import type { Page } from '@playwright/test';

import {
  accessToken,
  button,
  dialog,
  expect,
  memberRead,
  settle,
  signIn,
  snapshot,
  test,
  visible,
} from './fixtures';

/** A card of a list, named by its title. */
const card = (page: Page, name: string) => visible(page.getByRole('group', { name, exact: true }));

test.describe('rewards', () => {
  // Follows one redemption across two screens: 320 points at the start, 150 spent, 170 left on the
  // rewards and again on the achievements.
  test('a redeemed reward shows in "Mis cupones" and the points are lowered everywhere', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    await page.goto('/achievements');
    await expect(page.getByRole('heading', { name: 'Logros y Nivel' })).toBeVisible();
    await expect(page.getByText('Pts disponibles')).toBeVisible();
    await expect(page.getByText('320', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Medio camino, listo para desbloquear' }),
    ).toBeVisible();
    await snapshot(page, 'achievements-screen.png');

    await button(page, 'Mis recompensas').click();
    await expect(page).toHaveURL(/\/rewards$/);
    await expect(visible(page.getByText('320 puntos'))).toBeVisible();
    await snapshot(page, 'rewards-screen.png');

    // Takes the first reward that can be redeemed; the dialog's text then pins it to the 150-point
    // coupon, so a change in the list's order fails there and not later on the sums.
    await button(page, 'Canjear').first().click();
    const confirm = dialog(page, 'Confirmar canje');
    await expect(confirm.getByText(/^¿Canjear "Cupón 10 %" por 150 puntos\?/)).toBeVisible();
    await confirm.getByRole('button', { name: 'Canjear', exact: true }).click();

    const success = dialog(page, '¡Canje exitoso!');
    const code = success.getByRole('button', { name: /^Copiar código / });
    await expect(code).toBeVisible();
    // The code is made at redemption, so it can't be written here beforehand. It is read off the
    // button's label: "Copiar código CUPON10-1A2B" leaves "CUPON10-1A2B", which must turn up again
    // in the list of coupons below.
    const couponCode = (await code.getAttribute('aria-label'))!.replace('Copiar código ', '');
    expect(couponCode).toMatch(/^CUPON10-[0-9A-F]{4}$/);
    // Lets the dialog finish its entrance, so that the picture doesn't catch it half faded in.
    await settle(page);
    await snapshot(page, 'rewards-redeemed.png');
    await success.getByRole('button', { name: 'Entendido' }).click();

    await expect(visible(page.getByText('170 puntos'))).toBeVisible();
    await expect(visible(page.getByText(couponCode, { exact: true }))).toBeVisible();
    // Calls are recorded since the reset at the test's start, so one entry means the confirmation
    // sent a single redemption.
    expect(await backend.calls('/discounts/redeem/rwd-cupon10')).toHaveLength(1);

    // Back on the achievements, the summary shows the points the redemption spent.
    await button(page, 'Atrás').click();
    await expect(page).toHaveURL(/\/achievements$/);
    await expect(visible(page.getByText('170', { exact: true }))).toBeVisible();
  });

  test('a coupon handed to the advisor opens WhatsApp with its code and is then used', async ({
    page,
    context,
  }) => {
    // Set on the context, not the page, because the chat opens in a page of its own that a route
    // on `page` would not cover. The stub keeps the test off the network.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
    await signIn(page);
    await page.goto('/rewards');
    const kit = card(page, 'Kit de bienvenida, Disponible');
    await kit.getByRole('button', { name: 'Enviar por WhatsApp' }).click();
    const confirm = dialog(page, 'Canjear premio');
    await expect(confirm.getByText(/coordinar la entrega con Carla Méndez/)).toBeVisible();

    // The wait starts before the click and is awaited after it: awaited here it would block the
    // click that opens the page, and started later it could miss the event.
    const chat = context.waitForEvent('page');
    await confirm.getByRole('button', { name: 'Confirmar y abrir WhatsApp' }).click();
    const opened = new URL((await chat).url());
    expect(opened.origin + opened.pathname).toBe('https://wa.me/59170000099');
    // `searchParams` has already decoded the query, so the message is compared as plain text,
    // accents and emoji included.
    expect(opened.searchParams.get('text')).toContain('Código: KIT-4F7H');
    expect(opened.searchParams.get('text')).toContain('👤 Canjeado por: Ana Rojas (@ana)');

    await expect(
      visible(page.getByText('✅ Cupón canjeado — coordina la entrega por WhatsApp')),
    ).toBeVisible();
    // The card's name carries its status, so `kit`, which looks for "Disponible", no longer
    // matches and the card is looked up anew.
    await expect(card(page, 'Kit de bienvenida, Usado')).toBeVisible();
    await expect(visible(page.getByText('KIT-4F7H', { exact: true }))).toHaveCount(0);
  });

  test('a failed catalogue shows "Reintentar", never the empty catalogue', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    // With no count given, one call fails. The page's first load uses that up, and the tap on
    // "Reintentar" gets the real catalogue.
    await backend.fail('/discounts/redeemable', { status: 500 });
    await page.goto('/rewards');
    const retry = visible(page.getByRole('button', { name: /Reintentar/ }));
    await expect(retry).toBeVisible();
    // Checked once the retry button is there; before the screen has drawn its outcome, a count of
    // zero would pass without proving anything.
    await expect(page.getByText(/no hay recompensas para canjear/)).toHaveCount(0);
    await retry.click();
    await expect(visible(page.getByText('320 puntos'))).toBeVisible();
  });
});

test.describe('challenges', () => {
  test('a member joins a running challenge and completes it', async ({ page, backend }) => {
    await signIn(page);
    await page.goto('/challenges');
    await expect(page.getByRole('heading', { name: 'Desafíos', exact: true })).toBeVisible();
    await expect(page.getByText('1 unidos')).toBeVisible();
    // The challenge that is over offers neither joining nor completing.
    const yoga = card(page, 'Semana de yoga');
    await expect(yoga.getByText('Finalizado')).toBeVisible();
    // Follows the wait for "Finalizado", so zero buttons speaks of a drawn card and not of one
    // still loading.
    await expect(yoga.getByRole('button')).toHaveCount(0);
    await snapshot(page, 'challenges-screen.png', { fullPage: true });

    const agua = card(page, 'Reto del agua');
    await agua.getByRole('button', { name: 'Unirse' }).click();
    await expect(page.getByText('¡Te uniste a "Reto del agua"!')).toBeVisible();
    await expect(page.getByText('2 unidos')).toBeVisible();

    // `agua` is looked up again at each use, so the same locator finds "Completar" where "Unirse"
    // stood.
    await agua.getByRole('button', { name: 'Completar' }).click();
    const confirm = dialog(page, '¿Completar desafío?');
    await expect(confirm.getByText(/Recibirás \+100 XP y \+50 puntos\./)).toBeVisible();
    // The card and the dialog both have a "Completar" button; searching inside `confirm` picks the
    // one that completes the challenge.
    await confirm.getByRole('button', { name: 'Completar' }).click();
    await expect(page.getByText('🎉 ¡Desafío completado! +100 XP +50 pts')).toBeVisible();
    await expect(agua.getByText('Completado ✓')).toBeVisible();
    await expect(page.getByText('1 completados')).toBeVisible();
    expect(await backend.calls('/challenges/chl-agua/join')).toHaveLength(1);
    expect(await backend.calls('/challenges/chl-agua/complete')).toHaveLength(1);
  });

  test('offline, a join fails with its message and the challenge stays to join', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.goto('/challenges');
    const agua = card(page, 'Reto del agua');
    await expect(agua.getByRole('button', { name: 'Unirse' })).toBeVisible();
    // The connection is cut after the join button is visible, since the page itself has to load
    // online.
    await context.setOffline(true);
    await agua.getByRole('button', { name: 'Unirse' }).click();
    await expect(page.getByText('Sin conexión a internet')).toBeVisible();
    // The count is back at, or still on, 1: a join that failed must not leave the 2 of a
    // successful one.
    await expect(page.getByText('1 unidos')).toBeVisible();
    await expect(agua.getByRole('button', { name: 'Unirse' })).toBeEnabled();
    await context.setOffline(false);
  });
});

test.describe('leaderboards', () => {
  test('the global ranking and a challenge ranking titled by its challenge', async ({ page }) => {
    await signIn(page);
    await page.goto('/leaderboard');
    await expect(page.getByRole('heading', { name: 'Ranking' })).toBeVisible();
    await expect(page.getByText('Lucía Vargas')).toBeVisible();
    await expect(page.getByText('🥇')).toBeVisible();
    await expect(page.getByText('Tú', { exact: true })).toBeVisible();
    await snapshot(page, 'leaderboard-screen.png', { fullPage: true });

    await page.goto('/challenges');
    await card(page, 'Caminata & meditación de 30 días')
      .getByRole('link', { name: 'Ver clasificación' })
      .click();
    // The "&" of the title has to travel as %26; left bare it would end the `title` parameter and
    // cut the heading to "Caminata". A space may be written as %20 or "+".
    await expect(page).toHaveURL(
      /\/challenges\/chl-caminata\/leaderboard\?title=Caminata(%20|\+)%26(%20|\+)meditaci%C3%B3n/,
    );
    await expect(
      visible(page.getByRole('heading', { name: 'Caminata & meditación de 30 días' })),
    ).toBeVisible();
    await expect(visible(page.getByText('4 participantes'))).toBeVisible();
    await expect(visible(page.getByText('1 completaron'))).toBeVisible();
    await snapshot(page, 'challenge-leaderboard.png');
  });
});

test.describe('coupons and redemptions whose answers fail', () => {
  test('a coupon whose marking fails shows as used, is kept across a reload and ends used', async ({
    page,
    context,
    request,
    backend,
  }) => {
    const usePath = '/discounts/me/cpn-ana-kit/use';
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
    // The first three markings get a 503 and the fourth goes through, so the coupon must be sent
    // again until then.
    await backend.fail(usePath, { status: 503, count: 3 });
    await signIn(page);
    await page.goto('/rewards');
    const kit = card(page, 'Kit de bienvenida, Disponible');
    await kit.getByRole('button', { name: 'Enviar por WhatsApp' }).click();
    const chat = context.waitForEvent('page');
    await dialog(page, 'Canjear premio')
      .getByRole('button', { name: 'Confirmar y abrir WhatsApp' })
      .click();
    // The chat opens even though the marking fails: the handover doesn't wait for the backend.
    await chat;
    await expect(
      visible(
        page.getByText('✅ Cupón enviado — quedará marcado como usado en cuanto haya conexión'),
      ),
    ).toBeVisible();
    await expect(card(page, 'Kit de bienvenida, Usado')).toBeVisible();
    await expect(visible(page.getByText('KIT-4F7H', { exact: true }))).toHaveCount(0);

    // The marking waits on the phone: after a reload the coupon is still used, and it is sent.
    await page.reload();
    await expect(card(page, 'Kit de bienvenida, Usado')).toBeVisible();
    // Fetched once and passed on, because `memberRead` without a token would sign in again at
    // every poll.
    const token = await accessToken(request);
    // Asks the backend, as the screen shows the coupon used long before the marking arrives. A
    // coupon missing from the answer also gives null, so the poll goes on.
    const usedAt = async () => {
      const coupons = await memberRead<{ id: string; usedAt: string | null }[]>(
        request,
        '/discounts/me',
        token,
      );
      return coupons.find((coupon) => coupon.id === 'cpn-ana-kit')?.usedAt ?? null;
    };
    // The long timeout leaves room for the failed tries and the pauses between them.
    await expect.poll(usedAt, { timeout: 40_000 }).not.toBeNull();
    await expect(card(page, 'Kit de bienvenida, Usado')).toBeVisible();
  });

  test('a redemption whose answers are lost shows the points and the coupon the backend holds', async ({
    page,
    backend,
  }) => {
    const redeemPath = '/discounts/redeem/rwd-cupon10';
    // Both tries lose their answer, so the code in the success dialog can't come from a reply to
    // the redemption itself.
    await backend.faults(redeemPath, [{ kind: 'drop' }, { kind: 'drop' }]);
    await signIn(page);
    await page.goto('/rewards');
    await expect(visible(page.getByText('320 puntos'))).toBeVisible();
    await button(page, 'Canjear').first().click();
    await dialog(page, 'Confirmar canje')
      .getByRole('button', { name: 'Canjear', exact: true })
      .click();

    const success = dialog(page, '¡Canje exitoso!');
    await expect(success.getByRole('button', { name: /^Copiar código CUPON10-/ })).toBeVisible();
    await success.getByRole('button', { name: 'Entendido' }).click();
    // 320 − 150 = 170: two tries were charged once. Charged twice, 20 would be left.
    await expect(visible(page.getByText('170 puntos'))).toBeVisible();
    await expect(page.getByText('No se pudo canjear la recompensa')).toHaveCount(0);
    await expect(
      visible(page.getByRole('button', { name: 'Ya tienes un cupón activo de esta recompensa' })),
    ).toHaveCount(2);
    const tries = await backend.calls(redeemPath);
    expect(tries).toHaveLength(2);
    // Both tries carry the same key, which marks the second as a repeat of the first; a new key
    // would make it look like another redemption.
    expect(tries[1].headers['idempotency-key']).toBe(tries[0].headers['idempotency-key']);
  });
});
