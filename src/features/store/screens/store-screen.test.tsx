/*
 * Runs the store tab against a local backend and checks both what the screen shows and what the
 * backend received or stored. The tests cover the featured combos, the special order sent through
 * WhatsApp, the product grid with its search and categories, and the cart and wishlist buttons of
 * the cards. Navigation and the opening of links are mocks, so a test reads their calls instead of
 * leaving the screen. Faults, held answers and replaced clients are set just before the step they
 * should affect, since a request already sent would miss them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { push } from '@/core/router/navigation';
import {
  apiClientProvider,
  createPlainClient,
  plainClientFactoryProvider,
} from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';
import { fillCart, localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, quiet, recordNotices, renderOn } from '@/test-kit/screens';

import type { Fault } from '../../../../dev-backend/fault-plan';
import { storeOf } from '../../../../dev-backend/routes/store';

import { StoreScreen } from './store-screen';

// Far above Jest's default of five seconds, because the tests wait for real requests to the local
// backend, several of them in a row.
jest.setTimeout(30_000);

const backend = localBackend();
// The mocks outlive a single test. One test makes canOpenURL answer false, so true is set again
// here, and the calls of openURL and push are cleared because tests count them or read the first
// one.
beforeEach(() => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(push).mockClear();
});

const show = () => renderOn(backend.phone.store, <StoreScreen />);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const orders = () => storeOf(backend.server.context.state).orders;

/** The store tab with its combos and its cart read. */
async function showSettled() {
  // Waits for two independent reads, the combos by their heading and the cart by its request, so
  // that later taps do not land on a screen still filling up. The cart's part proves only that the
  // request arrived, not that its answer is drawn.
  show();
  await screen.findByText('Combos especiales');
  await eventually(() =>
    expect(backend.server.context.controls.callsTo('/cart/me')).toHaveLength(1),
  );
}

describe('StoreScreen', () => {
  it('shows the featured combos, each opening its page', async () => {
    show();
    // The combos are drawn anew when the products arrive below them: take them once all is shown.
    await screen.findByRole('link', { name: /^Batido de fresa/ });
    const energia = await screen.findByRole('link', { name: 'Combo Energía' });
    expect(within(energia).getByText('25%')).toBeOnTheScreen();
    expect(within(energia).getByText('Bs. 100.00')).toBeOnTheScreen();
    expect(within(energia).getByText('2 productos')).toBeOnTheScreen();
    const detox = screen.getByRole('link', { name: 'Combo Detox' });
    // Looks for any text ending in a percent sign, so it catches a badge of whatever value on a
    // combo without a discount.
    expect(within(detox).queryByText(/%$/)).toBeNull();
    expect(screen.queryByRole('link', { name: 'Combo Verano' })).toBeNull();
    fireEvent.press(energia);
    expect(push).toHaveBeenCalledWith('/combo/cmb-energia');
  });

  it('shows nothing of the combos when they cannot be read', async () => {
    // Planned before the screen is shown, because the combos are requested as soon as it appears.
    backend.server.context.controls.failNext('/combos/featured', 500, 1, false);
    show();
    expect(await screen.findByRole('button', { name: 'Pedido especial' })).toBeOnTheScreen();
    // The absence of the heading means something only after the screen has had time to draw it,
    // hence the wait for the button and the cart request first.
    await eventually(() =>
      expect(backend.server.context.controls.callsTo('/cart/me')).toHaveLength(1),
    );
    expect(screen.queryByText('Combos especiales')).toBeNull();
  });

  // The cart holds 4 + 1 = 5 units on two product lines, plus one combo. The expected label says
  // 2, which rules out counting units (5) and counting the combo as well (3).
  it('counts the product lines of the cart on its button, not the combos', async () => {
    await fillCart(
      backend.server,
      [
        ['prd-batido', 4],
        ['prd-te-detox', 1],
      ],
      [['cmb-detox', 1]],
    );
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Carrito, 2 productos' }));
    expect(push).toHaveBeenCalledWith('/cart');
  });
});

describe('the special order', () => {
  // Goes through the whole dialog and returns right after the press, without waiting for the
  // outcome; each test then waits for the result it expects.
  async function sendText(message: string) {
    await showSettled();
    fireEvent.press(await screen.findByRole('button', { name: 'Pedido especial' }));
    fireEvent.changeText(await screen.findByLabelText('Describe tu pedido'), message);
    fireEvent.press(button('Enviar por WhatsApp'));
  }
  // Parsing the address undoes the percent-encoding, so the comparison is with the text the chat
  // would receive. An unescaped "&" would end the parameter early and leave only "Quiero 2
  // proteínas " of the message.
  const sentText = () =>
    new URL(jest.mocked(Linking.openURL).mock.calls[0][0]).searchParams.get('text');

  it('registers the order and opens the chat with the template and the text intact', async () => {
    // Blanks at both ends, an ampersand, accents, an emoji and a line break: the ends are expected
    // to be trimmed, the rest to arrive unchanged both in the chat and in the order's notes.
    const message = ' Quiero 2 proteínas & un té 🍵\nsabor vainilla ';
    await sendText(message);
    await eventually(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
    expect(screen.queryByLabelText('Describe tu pedido')).toBeNull();
    expect(sentText()).toBe(
      '¡Hola! Me gustaría hacer un pedido especial:\n\nQuiero 2 proteínas & un té 🍵\nsabor vainilla',
    );
    expect(jest.mocked(Linking.openURL).mock.calls[0][0]).toMatch(
      /^https:\/\/wa\.me\/59170000099\?text=/,
    );
    // The backend's order carries the user's words without the greeting. toMatchObject also
    // compares the length of the list, so a second order would fail here.
    expect(orders().map((o) => o.view)).toMatchObject([
      { type: 'CUSTOM', notes: 'Quiero 2 proteínas & un té 🍵\nsabor vainilla', items: [] },
    ]);
  });

  it('does nothing for a text of blanks', async () => {
    // Once trimmed nothing is left, so the dialog stays open with its button enabled and no order
    // reaches the backend.
    await sendText('   ');
    expect(screen.getByLabelText('Describe tu pedido')).toBeOnTheScreen();
    expect(button('Enviar por WhatsApp')).toBeEnabled();
    expect(backend.server.context.controls.callsTo('/orders')).toEqual([]);
  });

  it('still reaches WhatsApp when the order cannot be registered, and logs it', async () => {
    backend.server.context.controls.failNext('/orders', 500, 1, false);
    const logs = captureLogs();
    try {
      await sendText('Un quemador');
      await eventually(() => expect(Linking.openURL).toHaveBeenCalledTimes(1));
      // Read once WhatsApp has been opened, so the failure has to be logged by then. Only the
      // start of the line is compared, as the rest depends on the error.
      expect(logs.lines.some((l) => l.startsWith('[CustomOrder] Failed to register order: '))).toBe(
        true,
      );
    } finally {
      // In a finally, so that a failed expectation does not leave the capture running for the
      // tests after it.
      logs.stop();
    }
  });

  it('says so when no contact number is configured', async () => {
    // Replaced before the screen is shown, so the plain requests go to addresses under /nada on
    // the same server, where no contact number is found. The phone's other requests keep their own
    // client.
    backend.phone.store.set(plainClientFactoryProvider, {
      create: () => createPlainClient({ baseURL: `${backend.server.url}/nada`, adapter: 'http' }),
    });
    await sendText('Un quemador');
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual([
        'error: Número de WhatsApp de contacto no configurado',
      ]),
    );
    // The dialog closes even though nothing could be sent; the notice alone tells the user why.
    expect(screen.queryByLabelText('Describe tu pedido')).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('says so when WhatsApp cannot be opened', async () => {
    // Overrides the answer set before each test, and has to come before sendText, which presses
    // the button.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await sendText('Un quemador');
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: No se pudo abrir WhatsApp']),
    );
  });
});

describe('the product grid', () => {
  const productCalls = () => backend.calls('/products');

  it('sends one request for a burst of keys once typing pauses, and none for a cleared field', async () => {
    show();
    await screen.findByRole('link', { name: 'Té verde detox' });
    expect(productCalls()).toHaveLength(1);
    // The clock is faked only for the typing. The first load needs real time to get its answer,
    // while the timer that delays the search has to be created under the fake clock to be
    // controlled.
    jest.useFakeTimers();
    try {
      const field = screen.getByLabelText('Buscar productos...');
      for (const typed of ['t', 'té', 'té ']) fireEvent.changeText(field, typed);
      // The delay is pinned to 400 ms after the last key: at 399 there is still only the request
      // of the first load, and one more millisecond lets the search go.
      jest.advanceTimersByTime(399);
      expect(productCalls()).toHaveLength(1);
      jest.advanceTimersByTime(1);
    } finally {
      // Real time has to be back before the next wait, which depends on an actual answer from the
      // backend; the finally also restores it when an expectation fails.
      jest.useRealTimers();
    }
    await eventually(() => expect(productCalls()).toHaveLength(2));
    // Only the last of the three texts is sent, with its trailing blank as typed.
    expect(productCalls()[1].query.search).toBe('té ');
    expect(await screen.findByRole('link', { name: 'Té verde detox' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Batido de fresa' })).toBeNull();
    // Clearing the field does load the list again, as the third request, but that one carries no
    // search parameter at all rather than an empty one.
    fireEvent.changeText(screen.getByLabelText('Buscar productos...'), '');
    await eventually(() => expect(productCalls()).toHaveLength(3));
    expect(productCalls()[2].query).not.toHaveProperty('search');
  });

  it('filters by the chosen category and back to "Todo"', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Snacks' }));
    expect(await screen.findByRole('link', { name: 'Almendras tostadas' })).toBeOnTheScreen();
    // The old product may still be on screen for a moment after the tap, so its disappearance is
    // waited for.
    await eventually(() =>
      expect(screen.queryByRole('link', { name: 'Batido de fresa' })).toBeNull(),
    );
    fireEvent.press(button('Todo'));
    expect(await screen.findByRole('link', { name: 'Batido de fresa' })).toBeOnTheScreen();
    expect(productCalls().map((call) => call.query.categoryId)).toEqual([
      undefined,
      'cat-snacks',
      undefined,
    ]);
  });

  it('shows the placeholder grid, not the last category’s products, while a new one loads', async () => {
    show();
    await screen.findByRole('link', { name: 'Batido de fresa' });
    // Held only after the first list is drawn, so it is the category's request that stays
    // unanswered. This keeps the placeholder on screen for as long as the checks need, until the
    // release.
    const slow = backend.phone.hold('/products');
    fireEvent.press(await screen.findByRole('button', { name: 'Snacks' }));
    expect(await screen.findByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Batido de fresa' })).toBeNull();
    slow.release();
    expect(await screen.findByRole('link', { name: 'Almendras tostadas' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
  });

  it('shows the badges and stock of a card, and opens its page', async () => {
    show();
    const barras = await screen.findByRole('link', { name: 'Barras de avena & chía' });
    expect(within(barras).getByText('Sin stock')).toBeOnTheScreen();
    const colageno = screen.getByRole('link', { name: 'Colágeno hidrolizado' });
    // A discount hides the featured pill.
    expect(within(colageno).getByText('-20%')).toBeOnTheScreen();
    expect(within(colageno).queryByText('⭐ Destacado')).toBeNull();
    expect(within(colageno).getByText('Bs. 150.00')).toBeOnTheScreen();
    const proteina = screen.getByRole('link', { name: 'Proteína vegetal sabor vainilla' });
    expect(within(proteina).getByText('⭐ Destacado')).toBeOnTheScreen();
    expect(within(proteina).getByText('★ 4.5 (2)')).toBeOnTheScreen();
    fireEvent.press(proteina);
    expect(push).toHaveBeenCalledWith('/store/prd-proteina');
  });

  // The two presses follow each other without an await, so the second comes before the first
  // request can be answered. The wishlist ends at 2 after one addition because it starts with one
  // product, while the cart starts empty.
  it('adds to the cart and the wishlist once for a double tap, and counts both', async () => {
    const shown = recordNotices(backend.phone.store);
    show();
    await screen.findByRole('link', { name: 'Batido de fresa' });
    await eventually(() =>
      expect(screen.getAllByRole('button', { name: 'Agregar al carrito' }).length).toBeGreaterThan(
        3,
      ),
    );
    // Cards in the list's order: almendras first, then proteína.
    const cartButton = screen.getAllByRole('button', { name: 'Agregar al carrito' })[0];
    fireEvent.press(cartButton);
    fireEvent.press(cartButton);
    const heart = screen.getAllByRole('button', { name: 'Agregar a favoritos' })[0];
    fireEvent.press(heart);
    fireEvent.press(heart);
    expect(await screen.findByRole('button', { name: 'Carrito, 1 producto' })).toBeOnTheScreen();
    expect(
      await screen.findByRole('button', { name: 'Lista de deseos, 2 productos' }),
    ).toBeOnTheScreen();
    // Counted at the backend, since the labels alone would not reveal a second request that
    // changed nothing.
    expect(backend.calls('/cart/items')).toHaveLength(1);
    expect(backend.calls('/wishlist/items')).toHaveLength(1);
    expect(shown).toEqual([
      'default: Almendras tostadas agregado al carrito',
      'default: Almendras tostadas guardado en favoritos',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Quitar del carrito' }));
    await eventually(() =>
      expect(screen.queryByRole('button', { name: 'Quitar del carrito' })).toBeNull(),
    );
  });

  it('takes no second tap on a card until its change shows, however slow the lists are read', async () => {
    const shown = recordNotices(backend.phone.store);
    show();
    await screen.findByRole('link', { name: 'Batido de fresa' });
    await eventually(() =>
      expect(screen.getAllByRole('button', { name: 'Agregar al carrito' }).length).toBeGreaterThan(
        3,
      ),
    );
    // The first read of the wishlist has to be under way before the holds are placed; they are
    // meant for the reads that follow the changes.
    await eventually(() => expect(backend.calls('/wishlist/me')).toHaveLength(1));
    const slowCart = backend.phone.hold('/cart/me');
    const slowWishlist = backend.phone.hold('/wishlist/me');
    fireEvent.press(screen.getAllByRole('button', { name: 'Agregar al carrito' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar de favoritos' })[0]);
    // Both answers are in; the lists they change are still on their way.
    await eventually(() => expect(shown).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: 'Agregar al carrito' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar de favoritos' })[0]);
    slowCart.release();
    slowWishlist.release();
    expect(await screen.findByRole('button', { name: 'Quitar del carrito' })).toBeOnTheScreen();
    await quiet(backend.phone);
    expect(backend.calls('/cart/items')).toHaveLength(1);
    // The path of a removal goes on after /wishlist/items/, so the calls are filtered by that
    // prefix instead of by one exact path.
    expect(
      backend.calls(null).filter((call) => call.path.startsWith('/wishlist/items/')),
    ).toHaveLength(1);
    expect(shown).toEqual([
      'default: Almendras tostadas agregado al carrito',
      expect.stringMatching(/quitado de favoritos$/),
    ]);
  });

  it('says so when the cart cannot be changed, and shows the error view for failed products', async () => {
    // Both faults are planned up front but strike at different times: the products fail on the
    // first load, which brings up the retry, and the cart's fault waits until a card's button is
    // pressed.
    backend.server.context.controls.failNext('/cart/items', 500, 1, false);
    backend.server.context.controls.failNext('/products', 500, 1, false);
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    await screen.findByRole('link', { name: 'Batido de fresa' });
    await eventually(() =>
      expect(screen.getAllByRole('button', { name: 'Agregar al carrito' }).length).toBeGreaterThan(
        3,
      ),
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Agregar al carrito' })[0]);
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: No se pudo actualizar el carrito']),
    );
  });

  it('shows the empty view for no products', async () => {
    // A successful answer with an empty list, which has to lead to the empty view and not to the
    // error view with its retry.
    backend.server.context.controls.reshapeNext(
      '/products',
      { status: 200, body: { data: [] }, contentType: null },
      1,
    );
    show();
    expect(await screen.findByText('No hay productos disponibles')).toBeOnTheScreen();
  });
});

describe("the card's cart add when its answer is lost", () => {
  // Each row gives a name for the title and the faults for successive tries: one lost answer, two
  // in a row, or one that comes after 900 ms. In all three the user should see a plain success,
  // without an error or a second unit.
  it.each<[string, Fault[]]>([
    ['dropped', [{ kind: 'drop' }]],
    ['dropped on both tries', [{ kind: 'drop' }, { kind: 'drop' }]],
    ['late past the time-out', [{ kind: 'late', ms: 900 }]],
  ])('adds the product once when its answer is %s, and shows it added', async (_how, faults) => {
    // Lowered before the screen is shown, so that an answer delayed by 900 ms comes 600 ms after
    // the client has given up, without a long wait in the test.
    backend.phone.store.get(apiClientProvider).http.defaults.timeout = 300;
    show();
    await screen.findByRole('link', { name: 'Batido de fresa' });
    await eventually(() =>
      expect(screen.getAllByRole('button', { name: 'Agregar al carrito' }).length).toBeGreaterThan(
        3,
      ),
    );
    // Planned once the cards are ready, just before the press, so the faults meet the add itself.
    backend.server.context.controls.planFaults('/cart/items', faults);
    // Cards in the list's order: almendras first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Agregar al carrito' })[0]);
    expect(await screen.findByRole('button', { name: 'Quitar del carrito' })).toBeOnTheScreen();
    const lines = storeOf(backend.server.context.state).carts.get('usr-ana')?.items;
    // The quantity is read from the backend's own cart, because the card looks the same for one
    // unit or two. A retry counted as a new add would leave 2 here.
    expect(lines?.map((l) => [l.productId, l.quantity])).toEqual([['prd-almendras', 1]]);
    expect(noticeTexts(backend.phone.store)).toEqual([
      'default: Almendras tostadas agregado al carrito',
    ]);
  });
});
