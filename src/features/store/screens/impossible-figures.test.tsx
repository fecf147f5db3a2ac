// An impossible figure from the backend is a malformed answer: the screens show their failure
// view, never a product at a negative price or a nameless cart line that can still be paid for.
import { screen } from '@testing-library/react-native';

import { fillCart, localBackend } from '@/test-kit/backend';
import { ana } from '@/test-kit/members';
import { renderOn } from '@/test-kit/screens';

import { storeOf } from '../../../../dev-backend/routes/store';

import { CartScreen } from './cart-screen';
import { StoreScreen } from './store-screen';

jest.setTimeout(30_000);

const backend = localBackend();
const data = () => storeOf(backend.server.context.state);

it('the store shows its error view, not a product at a negative price', async () => {
  data().products.find((product) => product.id === 'prd-batido')!.price = -190.9;
  renderOn(backend.phone.store, <StoreScreen />);
  expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  expect(screen.queryByText(/-190/)).toBeNull();
  expect(screen.queryByRole('link', { name: /^Batido de fresa/ })).toBeNull();
});

it('the cart shows its error view, not a line whose product is gone', async () => {
  await fillCart(backend.server, [
    ['prd-batido', 1],
    ['prd-te-detox', 2],
  ]);
  // The backend sends a line whose product it no longer has with a null product.
  data().carts.get(ana.id)!.items[0].productId = 'prd-retirado';
  renderOn(backend.phone.store, <CartScreen />);
  expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  expect(screen.queryByText('Bs. 0.00')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Proceder al pago' })).toBeNull();
});
