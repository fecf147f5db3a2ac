/*
 * Runs the wishlist screen against a local backend, so each case follows a press through the
 * request to what the member sees. The cases cover a removal that works, one whose reread is slow,
 * one that fails, and a list that cannot be read. Faults and holds are set on the backend or phone
 * just before the request they are meant for.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { localBackend } from '@/test-kit/backend';
import { eventually, flush, noticeTexts, renderOn } from '@/test-kit/screens';

import { WishlistScreen } from './wishlist-screen';

jest.setTimeout(30_000);

const backend = localBackend();
// The mock is shared by the cases, so presses counted in one must not show up in the next.
beforeEach(() => jest.mocked(push).mockClear());
const show = () => renderOn(backend.phone.store, <WishlistScreen />);
const controls = () => backend.server.context.controls;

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

  it('keeps a removed row out while the list is read again, and sends its removal once', async () => {
    show();
    const remove = await screen.findByRole('button', {
      name: 'Quitar Colágeno hidrolizado de la lista',
    });
    // Set only after the first list is on screen; held earlier, it would block the row this case
    // has to press.
    const slowList = backend.phone.hold('/wishlist/me');
    fireEvent.press(remove);
    // The removal is answered and the list asked for again, its answer held back.
    await eventually(() => expect(backend.phone.sent).toContain('GET /wishlist/me'));
    // Gives the screen time to draw a wrongly returned row before its absence is checked.
    await flush();
    expect(screen.queryByRole('link', { name: 'Colágeno hidrolizado' })).toBeNull();
    slowList.release();
    expect(await screen.findByText('Tu lista está vacía')).toBeOnTheScreen();
    expect(backend.calls('/wishlist/items/prd-colageno')).toHaveLength(1);
  });

  it('puts a row back and says so when its removal fails', async () => {
    // The removal gets a 500, so the row must come back from the list the screen already has.
    controls().failNext('/wishlist/items/prd-colageno', 500, 1, false);
    show();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Quitar Colágeno hidrolizado de la lista' }),
    );
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: No se pudo quitar de la lista de deseos',
      ]),
    );
    expect(screen.getByRole('link', { name: 'Colágeno hidrolizado' })).toBeOnTheScreen();
  });

  it('shows the error view for a failed or malformed list, never the empty one', async () => {
    // The status is 200 with an HTML body, so a good status alone must not pass for an empty list.
    // Only one answer is reshaped, which lets the retry below succeed.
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
