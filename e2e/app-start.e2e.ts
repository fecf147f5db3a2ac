/*
 * Drives the app from a cold start through a browser page and asserts on what a visitor sees:
 * Spanish text, roles and the address. The trouble some tests need is made on purpose, by delaying
 * one backend route, taking the browser context offline or aborting a script request. It has to be
 * in place before the click it should affect.
 */
import fs from 'node:fs';

import { artifactPath, expect, settle, signIn, snapshot, test } from './fixtures';

const APP_NAME = 'Bienestar con Tavinel';

test.describe('app start', () => {
  test('opens a member without a session on "/login", in Spanish, fitting a phone', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');

    await expect(page).toHaveTitle(APP_NAME);
    // Screen readers read the page in the language it declares.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.getByText('Bienvenida de vuelta 👋')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The difference is zero or less when the page fits: content 402 pixels wide in a 390 pixel
    // window gives 12 and fails.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow, 'nothing is wider than the phone').toBeLessThanOrEqual(0);

    await snapshot(page, 'first-page.png');
    expect(pageErrors).toEqual([]);
  });

  test('keeps the remembered e-mail after a reload', async ({ page }) => {
    await page.goto('/login');
    const email = page.getByLabel('Correo electrónico');
    const remember = page.getByRole('checkbox', { name: 'Recordar correo' });
    await expect(remember).not.toBeChecked();

    // The spaces are there to be trimmed: after the reload the field must hold the bare address.
    await email.fill('  ana@tavinel.test  ');
    await page.getByLabel('Contraseña', { exact: true }).fill('no-es-la-clave');
    await remember.click();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    // Waiting for the refusal lets the attempt finish before the reload, and shows that the
    // address is remembered even when the password is wrong.
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    await page.reload();

    await expect(page.getByLabel('Correo electrónico')).toHaveValue('ana@tavinel.test');
    await expect(page.getByRole('checkbox', { name: 'Recordar correo' })).toBeChecked();
  });

  test("shows the app's own not-found page for a path the web server refuses", async ({ page }) => {
    await signIn(page);
    // "/store/[id]" would take the encoded ".." as a product id.
    const answer = await page.goto('/store/..%2F..%2Fpackage.json');

    // "%2F" is no separator to the URL parser, so the browser sends the dots as written instead of
    // collapsing them to "/package.json".
    expect(answer?.status()).toBe(404);
    await expect(page.getByText('Página no encontrada: /store/../../package.json')).toBeVisible();
    await expect(page.getByText('Producto', { exact: true })).toBeHidden();
    await expect(page.getByText('Producto no encontrado')).toBeHidden();
  });

  test('covers the app with the splash while a sign-in runs', async ({ page, backend }) => {
    const splash = artifactPath('splash.png');
    // Removes the picture of an earlier run, so one found afterwards is this run's; force keeps a
    // first run from failing.
    fs.rmSync(splash, { force: true });
    // Holds the sign-in answer for 1.5 seconds; a quick answer could take the splash away before
    // it is checked and pictured.
    await backend.delay(1500, '/auth/login');

    await page.goto('/');
    await page.getByLabel('Correo electrónico').fill('ana@tavinel.test');
    await page.getByLabel('Contraseña', { exact: true }).fill('Tavinel2026!');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    // The splash is laid over the page, after the button's own spinner.
    await expect(page.getByRole('progressbar', { name: 'Cargando' }).last()).toBeVisible();
    await expect(page.getByText('Bienestar con', { exact: true })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: splash });

    await expect(page).toHaveURL(/\/home$/);
  });

  test('opens the other screens offline once the first page has been up', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    // The other screens' code arrives while the member reads the first page.
    await page.waitForLoadState('networkidle');
    // Going offline before the network is idle could cut off the code the next screen needs.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page.getByRole('heading', { name: 'Crear cuenta' })).toBeVisible();
  });

  test('offers a retry when the code of a screen cannot be fetched', async ({ page }) => {
    await page.route('**/_expo/static/js/web/later-screens-*', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto('/login');
    await page.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page.getByText('Algo salió mal. Intenta de nuevo.')).toBeVisible();

    // The pattern must equal the one given to route, or the abort stays and the retry fails again.
    await page.unroute('**/_expo/static/js/web/later-screens-*');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('heading', { name: 'Crear cuenta' })).toBeVisible();
  });
});
