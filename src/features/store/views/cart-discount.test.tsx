/*
 * Drives the cart screen against a local backend to show that a discount code is checked by a
 * single request however often it is submitted. The answer is held back while the button and the
 * done key both ask for the check, and is then released. The notice, the number of calls and the
 * button's new label show the outcome.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fillCart, localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';

import { CartScreen } from '../screens/cart-screen';

jest.setTimeout(30_000);

const backend = localBackend();

describe('the discount code at the cart', () => {
  it('checks a code once while its answer is on its way, by button or done key', async () => {
    await fillCart(backend.server, [['prd-batido', 3]]);
    renderOn(backend.phone.store, <CartScreen />);
    const field = await screen.findByLabelText('Código de descuento');
    fireEvent.changeText(field, 'BIENESTAR10');
    const slow = backend.phone.hold('/discounts/validate');
    fireEvent.press(screen.getByRole('button', { name: 'Aplicar' }));
    fireEvent(field, 'submitEditing');
    await eventually(() => expect(backend.phone.sent).toContain('POST /discounts/validate'));
    // The request has left and its answer is still held, so this submit falls in the middle of the
    // running check.
    fireEvent(field, 'submitEditing');
    slow.release();
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'success: ¡Código válido! Descuento de Bs. 5.97 aplicado.',
      ]),
    );
    expect(backend.calls('/discounts/validate')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Quitar' })).toBeEnabled();
  });
});
