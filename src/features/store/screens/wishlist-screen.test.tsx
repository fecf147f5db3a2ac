import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';

import { eventually, noticeTexts, onLocalBackend, renderOn } from './screen-test-support';
import { WishlistScreen } from './wishlist-screen';

jest.setTimeout(30_000);
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('@/core/router/navigation', () => ({
  push: jest.fn(async () => undefined),
  backOr: jest.fn(),
}));

const backend = onLocalBackend(() => jest.mocked(push).mockClear());
const show = () => renderOn(backend.phone(), <WishlistScreen />);
const controls = () => backend.server().context.controls;

describe('WishlistScreen', () => {
  it('lists the saved products, opens one, and shows the empty view once the last is out', async () => {
    show();
    const colageno = await screen.findByRole('link', { name: 'Colágeno hidrolizado' });
    expect(screen.getByText('Bs. 120.00')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 150.00')).toBeOnTheScreen();
    fireEvent.press(colageno);
    expect(push).toHaveBeenCalledWith('/store/prd-colageno');
    fireEvent.press(
      screen.getByRole('button', { name: 'Quitar Colágeno hidrolizado de la lista' }),
    );
    expect(await screen.findByText('Tu lista está vacía')).toBeOnTheScreen();
    expect(backend.calls('/wishlist/items/prd-colageno')).toHaveLength(1);
  });

  it('puts a row back and says so when its removal fails', async () => {
    controls().failNext('/wishlist/items/prd-colageno', 500, 1, false);
    show();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Quitar Colágeno hidrolizado de la lista' }),
    );
    await eventually(() =>
      expect(noticeTexts(backend.phone())).toEqual([
        'error: No se pudo quitar de la lista de deseos',
      ]),
    );
    expect(screen.getByRole('link', { name: 'Colágeno hidrolizado' })).toBeOnTheScreen();
  });

  it('shows the error view for a failed or malformed list, never the empty one', async () => {
    controls().reshapeNext(
      '/wishlist/me',
      { status: 200, body: '<html>', contentType: 'text/html' },
      1,
    );
    show();
    expect(await screen.findByText('Error cargando lista')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('link', { name: 'Colágeno hidrolizado' })).toBeOnTheScreen();
  });
});
