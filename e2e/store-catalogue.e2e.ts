/*
 * Goes through the shop as a signed-in member: finding a product, saving it, adding it to the
 * cart, reviewing another and opening a past order. The tests lean on data that is already there,
 * such as one product on the wishlist and one confirmed order. The counts are read from the
 * accessible names of the wishlist and cart buttons.
 */
import { button, expect, signIn, snapshot, test, visible } from './fixtures';

test.describe('store catalogue', () => {
  test('search a product, open it, save it and put it in the cart, and see both counts', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/store');
    await expect(visible(page.getByRole('link', { name: 'Batido de fresa' }))).toBeVisible();
    await expect(button(page, 'Lista de deseos, 1 producto')).toBeVisible();

    await visible(page.getByLabel('Buscar productos...')).pressSequentially('almen');
    // The other product has to disappear first, which shows that the search has narrowed the list
    // before a result is opened.
    await expect(visible(page.getByRole('link', { name: 'Batido de fresa' }))).toHaveCount(0);
    await snapshot(page, 'store-search.png');
    await visible(page.getByRole('link', { name: 'Almendras tostadas' })).click();
    await expect(page).toHaveURL(/\/store\/prd-almendras$/);
    await expect(visible(page.getByText('¡Solo quedan 3!'))).toBeVisible();

    await button(page, 'Agregar a la lista de deseos').click();
    await expect(page.getByText('Lista de deseos actualizada')).toBeVisible();
    await button(page, 'Más').click();
    // One press of "Más" raised the quantity from 1 to 2, and the label carries the total: 2 ×
    // 32.00 = 64.00.
    await button(page, 'Agregar al carrito — Bs. 64.00').click();
    await expect(button(page, 'Ir al carrito')).toBeVisible();
    // The cart counts products, not units: two units of the almonds still read as one.
    await expect(button(page, 'Carrito, 1 producto')).toBeVisible();
    await snapshot(page, 'product-detail.png');

    await button(page, 'Atrás').click();
    await expect(button(page, 'Carrito, 1 producto')).toBeVisible();
    // After the reload the count of two, one from before plus the almonds, can no longer come from
    // the page's memory.
    await page.reload();
    await expect(button(page, 'Lista de deseos, 2 productos')).toBeVisible();
    await button(page, 'Lista de deseos, 2 productos').click();
    await expect(page).toHaveURL(/\/wishlist$/);
    await expect(visible(page.getByRole('link', { name: 'Almendras tostadas' }))).toBeVisible();
  });

  test('write a review and see it', async ({ page }) => {
    await signIn(page);
    await page.goto('/store/prd-batido');
    // Seeing no reviews first proves that the one found at the end was written here.
    await expect(visible(page.getByText('Sin reseñas todavía'))).toBeVisible();
    await button(page, 'Escribir reseña').click();
    await button(page, '4 estrellas').click();
    await visible(page.getByLabel('Tu opinión')).fill('Muy refrescante');
    await button(page, 'Publicar reseña').click();
    await expect(visible(page.getByText('Muy refrescante'))).toBeVisible();
    await expect(visible(page.getByLabel('4 de 5 estrellas'))).toBeVisible();
    await snapshot(page, 'product-review.png');
  });

  test('open the orders list and one order', async ({ page }) => {
    await signIn(page);
    await page.goto('/orders');
    await expect(page.getByRole('heading', { name: 'Mis pedidos' })).toBeVisible();
    // The name joins the order's short number and its state, so the same order in another state
    // would not match.
    const confirmed = button(page, 'Pedido #2F0C2A7E, Confirmado');
    await expect(confirmed).toContainText('Bs. 238,41');
    await confirmed.click();
    await expect(visible(page.getByText('Descuento (BIENESTAR10)'))).toBeVisible();
    await snapshot(page, 'orders.png');
  });
});
