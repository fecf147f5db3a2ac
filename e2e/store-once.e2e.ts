// The store's adds, hearts and orders change the backend once, however often the member taps while
// the backend is slow or loses its answer.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { BackendControls } from './fixtures';
import {
  ANA,
  accessToken,
  button,
  dialog,
  expect,
  memberRead,
  quiet,
  signIn,
  test,
  visible,
} from './fixtures';

// Long enough for a second tap to land after the add has answered and before the list is read.
const SLOW_READ_MS = 2500;

type CartLine = { productId: string; quantity: number };
type SavedProduct = { productId: string };

/** The requests of `method` to `path` the backend received. */
async function sent(backend: BackendControls, method: string, path: string) {
  return (await backend.calls(path)).filter((call) => call.method === method);
}

/**
 * Every notice the page shows, in order: a notice is queued behind the one on screen, so a second
 * one for the same change would come after the first has gone.
 */
async function watchNotices(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { noticesShown: string[] }).noticesShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const alerts = node.matches('[role="alert"]')
            ? [node]
            : [...node.querySelectorAll('[role="alert"]')];
          for (const alert of alerts) shown.push(alert.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return async (): Promise<string[]> => {
    // None on screen means none left in the queue either.
    await expect(page.getByRole('alert')).toHaveCount(0);
    return page.evaluate(() => (window as unknown as { noticesShown: string[] }).noticesShown);
  };
}

/** Once the page has loaded what it shows, the cart's and the wishlist's reads become slow. */
async function slowReads(page: Page, backend: BackendControls) {
  await quiet(page);
  await backend.delay(SLOW_READ_MS, '/cart/me');
  await backend.delay(SLOW_READ_MS, '/wishlist/me');
}

/** The grid cell of the product: the innermost element holding its link and its buttons. */
const card = (page: Page, name: string): Locator =>
  visible(page.locator('div'))
    .filter({ has: page.getByRole('link', { name, exact: true }) })
    .filter({ has: page.getByRole('button', { name: /carrito$/ }) })
    .last();

test.describe('store taps change the backend once', () => {
  const cardCases = [
    {
      control: "the card's cart button",
      product: 'Batido de fresa',
      tap: 'Agregar al carrito',
      changed: 'Quitar del carrito',
      notice: 'Batido de fresa agregado al carrito',
      method: 'POST',
      path: '/cart/items',
      check: async (request: APIRequestContext) =>
        expect((await memberRead<{ items: CartLine[] }>(request, '/cart/me')).items).toMatchObject([
          { productId: 'prd-batido', quantity: 1 },
        ]),
    },
    {
      control: "the card's heart, saving",
      product: 'Batido de fresa',
      tap: 'Agregar a favoritos',
      changed: 'Quitar de favoritos',
      notice: 'Batido de fresa guardado en favoritos',
      method: 'POST',
      path: '/wishlist/items',
      check: async (request: APIRequestContext) =>
        expect(
          (await memberRead<SavedProduct[]>(request, '/wishlist/me')).map((s) => s.productId),
        ).toEqual(['prd-colageno', 'prd-batido']),
    },
    {
      control: "the card's heart, taking out",
      product: 'Colágeno hidrolizado',
      tap: 'Quitar de favoritos',
      changed: 'Agregar a favoritos',
      notice: 'Colágeno hidrolizado quitado de favoritos',
      method: 'DELETE',
      path: '/wishlist/items/prd-colageno',
      check: async (request: APIRequestContext) =>
        expect(await memberRead<SavedProduct[]>(request, '/wishlist/me')).toEqual([]),
    },
  ];

  for (const { control, product, tap, changed, notice, method, path, check } of cardCases) {
    test(`${control}: a second tap before the list is read again is not taken`, async ({
      page,
      backend,
      request,
    }) => {
      const notices = await watchNotices(page);
      await signIn(page);
      await page.goto('/store');
      const cell = card(page, product);
      await expect(button(cell, tap)).toBeVisible();
      await slowReads(page, backend);

      await button(cell, tap).click();
      // The change has been answered; the list it changes is still being read.
      await expect(page.getByText(notice)).toBeVisible();
      await expect(button(cell, tap)).toBeVisible();
      await button(cell, tap).click();
      await expect(button(cell, changed)).toBeVisible();

      expect(await notices()).toEqual([notice]);
      expect(await sent(backend, method, path)).toHaveLength(1);
      await backend.delay(0, '/cart/me');
      await backend.delay(0, '/wishlist/me');
      await check(request);
    });
  }

  test("the product page's add never takes the cart past the stock", async ({
    page,
    backend,
    request,
  }) => {
    const notices = await watchNotices(page);
    await signIn(page);
    await page.goto('/store/prd-almendras');
    await expect(visible(page.getByText('¡Solo quedan 3!'))).toBeVisible();
    await button(page, 'Más').click();
    await button(page, 'Más').click();
    const add = button(page, 'Agregar al carrito — Bs. 96.00');
    await expect(add).toBeVisible();
    await slowReads(page, backend);

    await add.click();
    await expect(page.getByText('Producto agregado al carrito')).toBeVisible();
    // The member taps the same button again, held or not while the cart is read.
    await add.click({ force: true });
    await expect(button(page, 'Ir al carrito')).toBeVisible();

    expect(await notices()).toEqual(['Producto agregado al carrito']);
    expect(await sent(backend, 'POST', '/cart/items')).toHaveLength(1);
    await backend.delay(0, '/cart/me');
    const { items } = await memberRead<{ items: CartLine[] }>(request, '/cart/me');
    expect(items).toMatchObject([{ productId: 'prd-almendras', quantity: 3 }]);
  });

  test('an order whose answer was lost is placed once when confirmed again after a reload', async ({
    page,
    backend,
    request,
  }) => {
    await signIn(page);
    const token = await accessToken(request);
    const added = await request.post('/api/cart/items', {
      data: { productId: 'prd-colageno', quantity: 1 },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(added.ok()).toBe(true);
    await page.goto('/cart');

    const confirm = async () => {
      await button(page, 'Proceder al pago').click();
      const sheet = dialog(page, 'Datos de entrega');
      await sheet.getByLabel('Ciudad / Departamento').fill('Sucre');
      await sheet.getByRole('button', { name: 'Confirmar pedido' }).click();
      return sheet;
    };

    // The backend stores the order and the connection is cut before its answer, and again before
    // the answer to the app's second ask; the web server in front of it answers that the backend
    // does not answer.
    await backend.faults('/orders', [{ kind: 'drop' }, { kind: 'drop' }]);
    const sheet = await confirm();
    await expect(
      sheet.getByText('Error en el servidor. Intenta de nuevo más tarde.'),
    ).toBeVisible();

    await page.reload();
    await expect(visible(page.getByText('Colágeno hidrolizado'))).toBeVisible();
    await confirm();
    await expect(dialog(page, '¡Pedido realizado! 🎉')).toBeVisible();

    const keys = (await sent(backend, 'POST', '/orders')).map(
      (call) => call.headers['idempotency-key'],
    );
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBeTruthy();
    expect(new Set(keys).size).toBe(1);
    const orders = await request.get(`/api/__test/orders?email=${ANA.email}`);
    expect(((await orders.json()) as { data: unknown[] }).data).toHaveLength(1);
  });
});
