/*
 * Runs the combo screen against a local backend and checks it from both ends: what is on display,
 * and what requests and cart lines the backend recorded. A test renders with show, waits for
 * loaded content, then presses or scrolls. Faults are planned before the press or render whose
 * request should meet them. The last block covers adds whose answer gets lost, where the screen
 * must report success without adding twice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { apiClientProvider } from '@/core/services/api-client';
import { fillCart, localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';

import type { Fault } from '../../../../dev-backend/fault-plan';
import { storeOf } from '../../../../dev-backend/routes/store';
import { cartComboItemsProvider } from '../providers';

import { ComboDetailScreen } from './combo-detail-screen';

// Replaces Jest's default of five seconds per test, as the tests wait on requests and on planned
// delays.
jest.setTimeout(30_000);

const backend = localBackend();

/**
 * Returns before the combo has loaded, so tests await a findBy query first.
 */
const show = (id: string) => renderOn(backend.phone.store, <ComboDetailScreen comboId={id} />);
/**
 * Throws when no such button exists, so a lookup by a changed label also proves the change.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('ComboDetailScreen', () => {
  it('shows the price, what the combo saves and what it includes', async () => {
    show('cmb-energia');
    expect(await screen.findByRole('header', { name: 'Combo Energía' })).toBeOnTheScreen();
    expect(screen.getByText('Bs. 75.00')).toBeOnTheScreen();
    expect(screen.getByText('Bs. 100.00')).toBeOnTheScreen();
    // 100.00 less 75.00 saves 25.00, which is 25% of the compared price.
    expect(screen.getByText('🏷 Ahorras Bs. 25.00 (25% OFF)')).toBeOnTheScreen();
    expect(
      screen.getByText('Proteína y batidos para empezar el día con fuerza.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Batido de fresa')).toBeOnTheScreen();
    // getByText fails on several matches, so each of these quantities stands on the screen exactly
    // once.
    expect(screen.getByText('x3')).toBeOnTheScreen();
    expect(screen.getByText('x1')).toBeOnTheScreen();
  });

  it("pins the combo's name in the bar once its header has scrolled away, and drops it at the top", async () => {
    show('cmb-energia');
    // Queries are limited to the bar, because the page's own header carries the same name and
    // would match as well.
    const bar = within(await screen.findByLabelText('Barra superior'));
    const scrollTo = (y: number) =>
      act(async () => {
        // fireEvent climbs from the text to the nearest ancestor that handles scrolling, so the
        // list itself need not be found.
        fireEvent.scroll(screen.getByText('Incluye:'), {
          nativeEvent: { contentOffset: { x: 0, y } },
        });
      });
    expect(bar.getByRole('button', { name: 'Atrás' })).toBeOnTheScreen();
    expect(bar.queryByRole('header')).toBeNull();

    // The name is still absent at 120 and present at 260, so the switch point may move between the
    // two without breaking the test.
    await scrollTo(120);
    expect(bar.queryByRole('header')).toBeNull();
    await scrollTo(260);
    expect(bar.getByRole('header', { name: 'Combo Energía' })).toBeOnTheScreen();
    await scrollTo(0);
    expect(bar.queryByRole('header')).toBeNull();
  });

  it('shows no saving for a combo without a compared price', async () => {
    show('cmb-detox');
    // Waiting for the price comes first; before loading, the checks for absent text would pass for
    // nothing.
    expect(await screen.findByText('Bs. 150.00')).toBeOnTheScreen();
    expect(screen.queryByText(/Ahorras/)).toBeNull();
    expect(screen.queryByText(/OFF/)).toBeNull();
  });

  it('adds the chosen quantity to the cart and stays on the combo', async () => {
    show('cmb-energia');
    await screen.findByText('Incluye:');
    // The quantity starts at its minimum of 1, then goes 2, 3 and back to 2.
    expect(button('Menos')).toBeDisabled();
    fireEvent.press(button('Más'));
    fireEvent.press(button('Más'));
    fireEvent.press(button('Menos'));
    expect(screen.getByLabelText('Cantidad 2')).toBeOnTheScreen();

    fireEvent.press(button('Agregar combo al carrito'));
    expect(button('Agregando...')).toBeDisabled();
    // A press while the add is running must not send another request; the single recorded call
    // below proves it.
    fireEvent.press(button('Agregando...'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'success: 📦 Combo Energía agregado al carrito',
      ]),
    );
    expect(backend.calls('/cart/combo-items').map((c) => c.body)).toEqual([
      { comboId: 'cmb-energia', quantity: 2 },
    ]);
    // Read through the phone's own store, so the app's cart must hold the new line too, not just
    // the backend.
    expect((await backend.phone.store.get(cartComboItemsProvider))[0].quantity).toBe(2);
    expect(screen.getByLabelText('Cantidad 2')).toBeOnTheScreen();
    expect(button('Agregar combo al carrito')).toBeEnabled();
  });

  it('says why the combo could not be added and offers the button again', async () => {
    show('cmb-energia');
    await screen.findByText('Incluye:');
    backend.server.context.controls.failNext('/cart/combo-items', 400, 1, false);
    fireEvent.press(button('Agregar combo al carrito'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: Fallo de prueba']),
    );
    expect(button('Agregar combo al carrito')).toBeEnabled();
  });

  it('shows a combo that cannot be read with "Reintentar", and its id as one path segment', async () => {
    show('cmb/energia');
    expect(await screen.findByText('Combo no encontrado')).toBeOnTheScreen();
    // The slash has to be encoded as %2F; left as it is, it would split the id into two path
    // segments.
    expect(backend.calls('/combos/cmb%2Fenergia')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'Combo' })).toBeOnTheScreen();

    backend.server.context.controls.failNext('/combos/cmb-energia', 500, 1, false);
    // Removes the first screen, so that the queries below can only match the second.
    screen.unmount();
    show('cmb-energia');
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Incluye:')).toBeOnTheScreen();
  });
});

describe('the combo add when its answer is lost', () => {
  // The first entry of a row only fills the test's title; the faults are what differ. The second
  // row loses two answers in a row.
  it.each<[string, Fault[]]>([
    ['dropped', [{ kind: 'drop' }]],
    ['dropped on both tries', [{ kind: 'drop' }, { kind: 'drop' }]],
    ['late past the time-out', [{ kind: 'late', ms: 900 }]],
  ])('adds the combo once when its answer is %s, and says it is added', async (_how, faults) => {
    // A line the cart held already: the add is told by the quantity that grew.
    await fillCart(backend.server, [], [['cmb-energia', 1]]);
    // Shorter than the 900 ms delay of the late answer, so that row really times out.
    backend.phone.store.get(apiClientProvider).http.defaults.timeout = 300;
    show('cmb-energia');
    await screen.findByText('Incluye:');
    // The cart must have been read before the add, or there is no earlier quantity to compare
    // with.
    await eventually(() => expect(backend.calls('/cart/me')).toHaveLength(1));
    backend.server.context.controls.planFaults('/cart/combo-items', faults);
    fireEvent.press(button('Más'));
    fireEvent.press(button('Agregar combo al carrito'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'success: 📦 Combo Energía agregado al carrito',
      ]),
    );
    const lines = storeOf(backend.server.context.state).carts.get('usr-ana')?.comboItems;
    // One held already plus the two chosen makes 3; an add carried out twice would give 5. The
    // backend's own state is checked because the notice would look the same.
    expect(lines?.map((l) => [l.comboId, l.quantity])).toEqual([['cmb-energia', 3]]);
  });
});
