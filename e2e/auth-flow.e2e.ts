/*
 * Follows a member's session from its start to its end, and a new account from the form to the
 * home tab. The tests act through the page, then read the calls the backend received to check what
 * was sent and how often. Expired tokens and refused requests are arranged on the backend, so the
 * app learns of them only from its own requests. Full page loads, reloads and steps back are
 * repeated on purpose: each restarts the app or moves through history, where a guard that works
 * only for clicks would let the member slip past.
 */
import type { Page } from '@playwright/test';

import { expect, field, snapshot, tab, test } from './fixtures';

/**
 * Fills in and sends the form, but neither opens "/login" nor waits for the outcome. The caller
 * must be on that page already and assert what follows, which lets the same helper serve good,
 * wrong and temporary passwords.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Correo electrónico').fill(email);
  // A label is matched by part of its text unless exact is set, so a longer label containing this
  // word would match too.
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

test.describe('signing in', () => {
  test('signs in to the home tab and keeps the session across a reload', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await snapshot(page, 'login.png');

    await signIn(page, '  ana@tavinel.test ', 'Tavinel2026!');
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
    const [login] = await backend.calls('/auth/login');
    // The address was typed with spaces around it and must arrive without them. toMatchObject lets
    // the request carry further fields.
    expect(login.body).toMatchObject({ username: 'ana@tavinel.test', password: 'Tavinel2026!' });
    await snapshot(page, 'home.png');

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Inicio')).toBeVisible();

    // The sign-in paths are closed to a signed-in member.
    await page.goto('/register');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('renews an expired access token through the refresh cookie and stays signed in', async ({
    page,
    request,
    backend,
  }) => {
    await page.goto('/');
    await signIn(page, 'ana@tavinel.test', 'Tavinel2026!');
    await expect(page).toHaveURL(/\/home$/);
    // This request goes out beside the page, which is not told. It still holds its old token and
    // finds out when the habits request is refused.
    const expired = await request.post('/api/__test/expire-tokens');
    expect(expired.ok()).toBe(true);

    await tab(page, 'Hábitos').click();
    await expect(page.getByRole('heading', { name: 'Mis Hábitos' })).toBeVisible();
    await expect(page.getByText('Comer fruta')).toBeVisible();
    // A lower bound, since several requests refused together may each lead to a renewal.
    expect((await backend.calls('/auth/refresh')).length).toBeGreaterThanOrEqual(1);

    // A reload drops what the app held in memory, so the renewed session has to survive outside
    // it.
    await page.reload();
    await expect(page).toHaveURL(/\/habits$/);
    await expect(page.getByText('Comer fruta')).toBeVisible();
  });

  test('an ended session stays ended: nothing renews it, and reloads keep "/login"', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    await signIn(page, 'ana@tavinel.test', 'Tavinel2026!');
    await expect(page).toHaveURL(/\/home$/);
    // Fifty refusals outlast the requests the habits page makes, so repeating one with a renewed
    // token cannot rescue the session.
    await backend.fail('/user-habits/me', { status: 401, count: 50 });

    await page.goto('/habits');
    await expect(page).toHaveURL(/\/login$/);
    await expect(
      page.getByText('Tu sesión ha expirado. Por favor inicia sesión nuevamente.'),
    ).toBeVisible();
    // The key names are joined into one string, so a key that merely contains "access_token", with
    // a prefix for instance, is caught as well.
    const stored = await page.evaluate(() => Object.keys(localStorage).join(' '));
    expect(stored).not.toContain('access_token');

    // "/login" must not bounce to the home tab on leftovers of the session, and "/home" must still
    // be closed.
    for (const path of ['/login', '/home']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    }
    // The one refresh that was refused; what the habits page still asked for renewed nothing.
    expect(await backend.calls('/auth/refresh')).toHaveLength(1);
    // Checked again after the two page loads, because a restart could have written a token back.
    expect(await page.evaluate(() => Object.keys(localStorage).join(' '))).not.toContain(
      'access_token',
    );
  });

  test('tells a wrong password in red and stays on "/login"', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'ana@tavinel.test', 'equivocada');
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    await snapshot(page, 'login-failed.png');
    await expect(page).toHaveURL(/\/login$/);
    // The address stays in the form, so a second try needs just the password.
    await expect(page.getByLabel('Correo electrónico')).toHaveValue('ana@tavinel.test');
  });

  test('asks a member with a temporary password for a new one, then lets them in', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    await signIn(page, 'temporal@tavinel.test', 'Temporal2026!');
    await expect(page).toHaveURL(/\/force-change-password$/);
    await snapshot(page, 'force-change-password.png');

    // Every way to "/home" comes back here while the temporary password stands.
    const heldHere = async () => {
      await expect(page).toHaveURL(/\/force-change-password$/);
      await expect(page.getByRole('heading', { name: 'Cambia tu contraseña' })).toBeVisible();
    };
    await page.goto('/home');
    await heldHere();
    await page.goto('/settings');
    await heldHere();
    // Going back restores an earlier history entry instead of opening an address, so the guard has
    // to act here too.
    await page.goBack();
    await heldHere();
    await page.reload();
    await heldHere();

    await field(page, 'Contraseña temporal').fill('Temporal2026!');
    // "Nueva contraseña" is also part of the label below it when case is ignored, so the two
    // fields must be told apart.
    await field(page, 'Nueva contraseña').fill('Nueva2026!x');
    await field(page, 'Confirmar nueva contraseña').fill('Nueva2026!x');
    await page.getByRole('button', { name: 'Cambiar contraseña' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('¡Contraseña actualizada correctamente!')).toBeVisible();
    const [change] = await backend.calls('/auth/change-password');
    // toEqual allows no further fields: the confirmation is compared in the form and not sent.
    expect(change.body).toEqual({ currentPassword: 'Temporal2026!', newPassword: 'Nueva2026!x' });

    // Moving to another tab shows that the hold is lifted for the rest of the app, not just for
    // "/home".
    await tab(page, 'Tienda').click();
    await expect(page).toHaveURL(/\/store$/);
    // The replaced password does not come back with a restart.
    await page.reload();
    await expect(page).toHaveURL(/\/store$/);
    await expect(tab(page, 'Tienda')).toHaveAttribute('aria-selected', 'true');
  });

  test('tells an expired session as such, never as wrong credentials', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    await signIn(page, 'ana@tavinel.test', 'Tavinel2026!');
    await tab(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
    // The list must have loaded before the failures are set, or its first load would use up one of
    // the two.
    await expect(page.getByText('Te damos la bienvenida', { exact: true })).toBeVisible();

    // The list's reload is refused, and refused again with the renewed token.
    await backend.fail('/notifications/me', { status: 401, count: 2 });
    await page.getByRole('button', { name: 'Leer todas' }).click();

    await expect(page).toHaveURL(/\/login$/);
    const expired = page.getByText('Tu sesión ha expirado. Por favor inicia sesión nuevamente.');
    // The message may be on the page more than once, and a locator matching several elements fails
    // without first().
    await expect(expired.first()).toBeVisible();
    await expect(page.getByText('Correo o contraseña incorrectos.')).toHaveCount(0);
    // The first refusal leads to this one refresh; the second, with the new token, ends the
    // session instead of starting another round.
    expect(await backend.calls('/auth/refresh')).toHaveLength(1);
    await snapshot(page, 'login-session-expired.png');
  });
});

test.describe('registering', () => {
  test('creates the account, walks through onboarding and arrives home', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page).toHaveURL(/\/register$/);

    // The spaces around the name and the e-mail must be gone from the request checked below.
    await field(page, 'Nombre').fill(' Lucía ');
    await field(page, 'Apellido').fill('Vargas');
    await field(page, 'Correo electrónico').fill(' lucia@tavinel.test ');
    await field(page, 'Nombre de usuario').fill('lucia');
    await field(page, 'Contraseña').fill('Lucia2026!');
    await field(page, 'Confirmar contraseña').fill('Lucia2026!');
    await snapshot(page, 'register.png', { fullPage: true });

    // Sent once without the terms accepted, to see the form hold the member back. The same button
    // works after the box is ticked.
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByText('Debes aceptar los términos y condiciones')).toBeVisible();
    // The pattern is tied to the start only, as the checkbox's name goes on after these words.
    await page.getByRole('checkbox', { name: /^Acepto los términos/ }).click();
    await page.getByRole('button', { name: 'Crear cuenta' }).click();

    await expect(page).toHaveURL(/\/onboarding$/);
    const [register] = await backend.calls('/auth/register');
    expect(register.body).toMatchObject({
      email: 'lucia@tavinel.test',
      firstName: 'Lucía',
      username: 'lucia',
      password: 'Lucia2026!',
    });
    await snapshot(page, 'onboarding.png');

    // Every way past onboarding comes back to it until it is done or skipped.
    const next = page.getByRole('button', { name: 'Siguiente →' });
    // Each address is a fresh load, so the unfinished onboarding has to be known again after a
    // restart.
    for (const address of ['/settings', '/home', '/profile']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/onboarding$/);
    }
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.reload();
    await expect(next).toBeVisible();

    for (const title of ['Crea hábitos saludables', 'Gana recompensas', 'Únete a la comunidad']) {
      await next.click();
      // A slide beside the current one can count as visible while it lies off the screen. Ratio 1
      // asks for the whole title inside the window, so the move has ended before the next click.
      // Three clicks lead from the first slide to the fourth, which has "Comenzar" as its button.
      await expect(page.getByText(title)).toBeInViewport({ ratio: 1 });
    }
    const start = page.getByRole('button', { name: 'Comenzar' });
    await expect(start).toBeVisible();
    await snapshot(page, 'onboarding-last.png');
    await start.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tab(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
    // Once finished, onboarding is closed in the other direction: its own address leads home.
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/home$/);
  });
});
