/*
 * Walks the password recovery from the login screen through the e-mail, the code and the new
 * password, and ends by signing in with it. The code is read from a test route of the backend
 * instead of a mailbox. On the way the test collects addresses and history states, and checks them
 * once the reset request has revealed the token. A second test opens later steps directly and
 * expects to land on the first one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { button, expect, field, snapshot, test } from './fixtures';

const EMAIL = 'ana@tavinel.test';
const NEW_PASSWORD = 'Recupera2026!';

/**
 * Call it once the app has asked for a code, as it reads the one held for EMAIL.
 */
async function recoveryCode(request: APIRequestContext, baseURL: string): Promise<string> {
  const res = await request.get(`${baseURL}/api/__test/recovery-code?email=${EMAIL}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/** Every address the page showed and every history entry it wrote, as text. */
function watchAddresses(page: Page): () => Promise<string[]> {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Embedded frames raise the same event, so only the main frame's addresses are kept.
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  // Script can read the state of the current history entry only, so the returned function has to
  // be called at each step worth checking.
  return async () => [
    ...seen,
    page.url(),
    await page.evaluate(() => `${history.length} ${JSON.stringify(history.state)}`),
  ];
}

test('recovers the password by an e-mailed code and signs in with the new one', async ({
  page,
  backend,
  request,
  baseURL,
}) => {
  // Attached before the first navigation so that no address is missed.
  const addresses = watchAddresses(page);
  const seenSoFar: string[] = [];
  const look = async () => seenSoFar.push(...(await addresses()));

  await page.goto('/login');
  await button(page, '¿Olvidaste tu contraseña?').click();
  await expect(page).toHaveURL(/\/recover-password$/);
  await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toBeVisible();
  await snapshot(page, 'recovery-request.png');

  // Two presses of the keyboard's done key while the first request is on its way: one request.
  await backend.delay(600, '/auth/recover-password/init');
  await field(page, 'Correo electrónico').fill(`  ${EMAIL} `);
  await field(page, 'Correo electrónico').press('Enter');
  await field(page, 'Correo electrónico').press('Enter');
  await expect(button(page, 'Verificando...')).toBeDisabled();
  await snapshot(page, 'recovery-request-busy.png');
  await expect(page).toHaveURL(/\/verify-code$/);
  await expect(page.getByText('a***@tavinel.test')).toBeVisible();
  expect(await backend.calls('/auth/recover-password/init')).toHaveLength(1);
  const [send] = await backend.calls('/auth/recover-password/send');
  expect(send.body).toEqual({ usernameOrEmail: EMAIL, channel: 'email' });
  // Accepts 15:00 as well as 14:59, since a second may pass before the text is read; 13:59 would
  // fail.
  await expect(page.getByText(/^Expira en 1[45]:\d\d$/)).toBeVisible();
  await snapshot(page, 'recovery-code.png');
  await look();

  // A wrong code is refused in Spanish and the boxes are emptied.
  const code = await recoveryCode(request, baseURL!);
  // Keeps the wrong code wrong: should the real one be 000000, 111111 is typed instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await field(page, 'Dígito 1 de 6').fill(wrong);
  await expect(page.getByText('El código es incorrecto o ha expirado.')).toBeVisible();
  await expect(field(page, 'Dígito 6 de 6')).toHaveValue('');
  await snapshot(page, 'recovery-code-refused.png');

  // The right one, pasted with a blank inside, fills the boxes and is sent at once.
  await field(page, 'Dígito 1 de 6').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(page).toHaveURL(/\/reset-password$/);
  await look();

  await field(page, 'Nueva contraseña').fill('recupera');
  await expect(page.getByText('La contraseña debe tener:')).toBeVisible();
  await snapshot(page, 'recovery-new-password.png');
  await field(page, 'Nueva contraseña').fill(NEW_PASSWORD);
  await field(page, 'Confirmar contraseña').fill(NEW_PASSWORD);
  await button(page, 'Guardar contraseña').click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('¡Contraseña restablecida! Inicia sesión.')).toBeVisible();
  await look();
  const [reset] = await backend.calls('/auth/reset-password');
  const { token } = reset.body as { token: string };
  // A very short token could turn up in an address by chance, so its length is checked before the
  // search.
  expect(token.length).toBeGreaterThan(20);
  for (const seen of seenSoFar) {
    expect(seen).not.toContain(token);
    expect(seen).not.toContain(EMAIL);
    // In a query the @ would be written as %40, which the plain comparison above would not find.
    expect(seen).not.toContain(encodeURIComponent(EMAIL));
  }

  await field(page, 'Correo electrónico').fill(EMAIL);
  await field(page, 'Contraseña').fill(NEW_PASSWORD);
  await button(page, 'Iniciar sesión').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('sends a member who opens a later recovery step by its address back to the request', async ({
  page,
  backend,
}) => {
  for (const address of ['/channel-picker', '/reset-password']) {
    // Each address is a fresh load, so nothing from an earlier recovery step is in memory.
    await page.goto(address);
    await expect(page).toHaveURL(/\/recover-password$/);
    await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toBeVisible();
  }
  // Nobody signs in during this test, so any call under /auth/ would come from the recovery
  // screens.
  const recoveryCalls = (await backend.calls()).filter((c) => c.path.startsWith('/auth/'));
  expect(recoveryCalls).toEqual([]);
});
