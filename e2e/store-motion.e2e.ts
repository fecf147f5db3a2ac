import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  accessToken,
  expect,
  memberRead,
  quiet,
  signIn,
  snapshot,
  test,
  visible,
} from './fixtures';

/** The product ids of ana's wishlist as the backend holds it. */
const wishlistOfAna = async (request: APIRequestContext): Promise<string[]> =>
  (await memberRead<{ productId: string }[]>(request, '/wishlist/me')).map((e) => e.productId);

/** Drags a row from its middle most of its width to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('la fila no está en pantalla');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('store motion', () => {
  test('a wishlist row swiped to the left is taken out, on screen and on the backend', async ({
    page,
    request,
  }) => {
    const saved = await request.post('/api/wishlist/items', {
      data: { productId: 'prd-almendras' },
      headers: { Authorization: `Bearer ${await accessToken(request)}` },
    });
    expect(saved.ok()).toBe(true);
    expect(await wishlistOfAna(request)).toEqual(['prd-colageno', 'prd-almendras']);

    await signIn(page);
    await page.goto('/wishlist');
    const colageno = visible(page.getByRole('link', { name: 'Colágeno hidrolizado' }));
    const almendras = visible(page.getByRole('link', { name: 'Almendras tostadas' }));
    await expect(colageno).toBeVisible();
    await expect(almendras).toBeVisible();
    await quiet(page);

    await swipeLeft(page, colageno);
    await expect(colageno).toHaveCount(0);
    await quiet(page);
    // The drag is no tap: the member stays on the list, with the other row where it was.
    await expect(page).toHaveURL(/\/wishlist$/);
    await expect(almendras).toBeVisible();
    expect(await wishlistOfAna(request)).toEqual(['prd-almendras']);
    await snapshot(page, 'wishlist-swiped.png');
  });
});
