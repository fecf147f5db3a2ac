/*
 * Drives the product page against a local test backend and checks both what the member sees and
 * which requests were sent. Tests open a product, wait for its text, act, and then compare the
 * screen, the notices, the recorded calls or the backend's own state. Faults and held answers are
 * set just before the step they should hit, so their place in a test matters. Exact expectations,
 * such as a cart with a single line, need state that does not carry over from one test to the
 * next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { push } from '@/core/router/navigation';
import { apiClientProvider } from '@/core/services/api-client';
import { captureLogs } from '@/core/services/log';
import { fillCart, localBackend } from '@/test-kit/backend';
import { eventually, noticeTexts, renderOn } from '@/test-kit/screens';

import type { Fault } from '../../../../dev-backend/fault-plan';
import { storeOf } from '../../../../dev-backend/routes/store';

import { ProductDetailScreen, stockLine } from './product-detail-screen';

// In milliseconds: each test may take up to 30 seconds in place of Jest's default five.
jest.setTimeout(30_000);

const backend = localBackend();
// `jest.mocked` only changes the type, so `push` must already be a mock here. Clearing it keeps
// calls from an earlier test out of the navigation check.
beforeEach(() => jest.mocked(push).mockClear());
const show = (id: string) => renderOn(backend.phone.store, <ProductDetailScreen productId={id} />);
/**
 * Throws at once when there is no match, so the page must have been awaited first. A string has to
 * match the whole name, which makes a label such as "Agregar al carrito — Bs. 96.00" a check of
 * the price too.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('ProductDetailScreen', () => {
  it('shows the product with its gallery, rating and stock, and adds the chosen quantity', async () => {
    show('prd-almendras');
    expect(await screen.findByText('¡Solo quedan 3!')).toBeOnTheScreen();
    expect(screen.getByText('SNACKS')).toBeOnTheScreen();
    expect(button('Menos')).toBeDisabled();
    // The quantity starts at 1 and the stock is 3, so two presses reach the limit and the price
    // goes from 32.00 to 3 × 32.00 = 96.00.
    fireEvent.press(button('Más'));
    fireEvent.press(button('Más'));
    expect(button('Más')).toBeDisabled();
    fireEvent.press(button('Agregar al carrito — Bs. 96.00'));
    // Pressed again with no wait in between, while the first add is under way. The call list below
    // must still hold one request.
    fireEvent.press(button('Agregar al carrito — Bs. 96.00'));
    expect(await screen.findByRole('button', { name: 'Ir al carrito' })).toBeOnTheScreen();
    expect(backend.calls('/cart/items').map((c) => c.body)).toEqual([
      { productId: 'prd-almendras', quantity: 3 },
    ]);
    expect(noticeTexts(backend.phone.store)).toEqual(['success: Producto agregado al carrito']);
    fireEvent.press(button('Ir al carrito'));
    expect(push).toHaveBeenCalledWith('/cart');
  });

  it('never adds past the stock, even with a second tap while the cart is read again', async () => {
    show('prd-almendras');
    await screen.findByText('¡Solo quedan 3!');
    fireEvent.press(button('Más'));
    fireEvent.press(button('Más'));
    // Set after the page has loaded, so it holds the reading that follows the add and not the
    // first one. The success notice arrives while this is held, and the second tap lands in that
    // gap before the release.
    const slowCart = backend.phone.hold('/cart/me');
    fireEvent.press(button('Agregar al carrito — Bs. 96.00'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['success: Producto agregado al carrito']),
    );
    fireEvent.press(button(/^Agregar al carrito/));
    slowCart.release();
    expect(await screen.findByRole('button', { name: 'Ir al carrito' })).toBeOnTheScreen();
    expect(backend.calls('/cart/items')).toHaveLength(1);
  });

  it('shows two images with dots and the rating of its reviews', async () => {
    show('prd-proteina');
    expect(await screen.findByLabelText('Imagen 1 de 2')).toBeOnTheScreen();
    expect(screen.getByText('4.5 (2 reseñas)')).toBeOnTheScreen();
    expect(await screen.findByText('Muy rica y se disuelve bien.')).toBeOnTheScreen();
    // The product's 4.5 and the five-star review both draw five stars.
    expect(screen.getAllByLabelText('5 de 5 estrellas')).toHaveLength(2);
    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  it('offers no cart for a product without stock, even when it is in the cart', async () => {
    await fillCart(backend.server, [['prd-barras', 1]]);
    show('prd-barras');
    expect(await screen.findByRole('button', { name: 'Sin stock disponible' })).toBeDisabled();
    expect(screen.queryByText('Cantidad:')).toBeNull();
  });

  it('only adds with its heart, and logs a failure without a message', async () => {
    show('prd-colageno');
    fireEvent.press(await screen.findByRole('button', { name: 'Agregar a la lista de deseos' }));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['default: Lista de deseos actualizada']),
    );
    expect(backend.calls('/wishlist/items')[0]).toMatchObject({ method: 'POST' });
    // The heart still carries its "Agregar" name after the first success, so the second press
    // sends another add, and this failure meets it.
    backend.server.context.controls.failNext('/wishlist/items', 500, 1, false);
    const logs = captureLogs();
    try {
      fireEvent.press(button('Agregar a la lista de deseos'));
      await eventually(() =>
        expect(
          logs.lines.some((l) => l.startsWith('[ProductDetailScreen] Wishlist toggle failed: ')),
        ).toBe(true),
      );
    } finally {
      // In `finally`, so a failed expectation does not leave log capture running for later tests.
      logs.stop();
    }
    // Still the one notice from the first press: the failure went to the log alone.
    expect(noticeTexts(backend.phone.store)).toHaveLength(1);
  });

  it("keeps back and the product's actions in the bar as the gallery scrolls away, then its name", async () => {
    show('prd-almendras');
    const bar = within(await screen.findByLabelText('Barra superior'));
    const expectActions = () => {
      for (const name of ['Atrás', 'Agregar a la lista de deseos', /^Carrito/]) {
        expect(bar.getByRole('button', { name })).toBeOnTheScreen();
      }
    };
    expectActions();
    expect(bar.queryByRole('header')).toBeNull();

    await act(async () => {
      // The event is fired on a text inside the page and climbs to the nearest parent that handles
      // scrolling. The offset of 300 is far enough for the name to show in the bar, where no
      // header stood before.
      fireEvent.scroll(await screen.findByText('¡Solo quedan 3!'), {
        nativeEvent: { contentOffset: { x: 0, y: 300 } },
      });
    });
    expect(bar.getByRole('header', { name: 'Almendras tostadas' })).toBeOnTheScreen();
    expectActions();
  });

  it('shows the error view and loads again on "Reintentar"', async () => {
    // Fails one request only, so the retry gets the real product.
    backend.server.context.controls.failNext('/products/prd-batido', 500, 1, false);
    show('prd-batido');
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Disponible')).toBeOnTheScreen();
  });

  it.each([
    [6, 'Disponible'],
    [5, '¡Solo quedan 5!'],
    [0, 'Sin stock'],
    [-1, 'Sin stock'],
  ])('a stock of %p reads %p', (stock, written) => {
    // 5 is the highest stock that still shows its number and 6 the first that does not; a negative
    // stock reads the same as zero.
    expect(stockLine(stock).text).toBe(written);
  });
});

describe('ProductReviewsSection', () => {
  it('posts the chosen stars and the trimmed comment, then shows the review', async () => {
    show('prd-batido');
    expect(await screen.findByText('Sin reseñas todavía')).toBeOnTheScreen();
    fireEvent.press(button('Escribir reseña'));
    fireEvent.press(button('3 estrellas'));
    fireEvent.changeText(screen.getByLabelText('Tu opinión'), '  bueno  ');
    fireEvent.press(button('Publicar reseña'));
    expect(await screen.findByText('bueno')).toBeOnTheScreen();
    // The page also reads reviews from this path, so the post is picked out by its method. The
    // body shows the spaces around the comment removed.
    expect(backend.calls('/product-reviews').find((c) => c.method === 'POST')?.body).toEqual({
      productId: 'prd-batido',
      rating: 3,
      comment: 'bueno',
    });
    expect(screen.getByLabelText('3 de 5 estrellas')).toBeOnTheScreen();
    // The form closed and starts again at five stars and no text.
    fireEvent.press(button('Escribir reseña'));
    expect(screen.getByLabelText('Tu opinión').props.value).toBe('');
    expect(button('5 estrellas').props.accessibilityState.selected).toBe(true);
  });

  it('keeps the form when posting fails, and says why', async () => {
    backend.server.context.controls.failNext('/product-reviews', 500, 1, false);
    show('prd-batido');
    fireEvent.press(await screen.findByRole('button', { name: 'Escribir reseña' }));
    // Waits for the list's own request to use up the first fault. Without this, the second fault
    // could be set too early and the post might not be the request that fails.
    await eventually(() => expect(backend.calls('/product-reviews')).toHaveLength(1));
    fireEvent.press(button('2 estrellas'));
    fireEvent.changeText(screen.getByLabelText('Tu opinión'), 'regular');
    backend.server.context.controls.failNext('/product-reviews', 500, 1, false);
    fireEvent.press(button('Publicar reseña'));
    await eventually(() => expect(noticeTexts(backend.phone.store)).toHaveLength(1));
    expect(screen.getByLabelText('Tu opinión').props.value).toBe('regular');
    // A form that had started afresh would be back at five stars with the third one selected, so
    // this shows that the choice of two was kept.
    expect(button('3 estrellas').props.accessibilityState.selected).toBe(false);
    expect(screen.getByText('Error cargando reseñas')).toBeOnTheScreen();
  });
});

describe("the product page's creates when their answer is lost", () => {
  // Reads what the backend holds, since a create made twice could look right on the screen.
  const kept = () => storeOf(backend.server.context.state);
  const plan = (faults: Fault[]) => (path: string) =>
    backend.server.context.controls.planFaults(path, faults);
  // Ways to lose an answer. A request is tried twice, so one fault tests a recovery on the second
  // try, and two faults, or a count of 2, leave both tries without a usable answer.
  const lost: [string, (path: string) => void][] = [
    ['dropped', plan([{ kind: 'drop' }])],
    ['dropped on both tries', plan([{ kind: 'drop' }, { kind: 'drop' }])],
    ['late past the time-out', plan([{ kind: 'late', ms: 900 }])],
    [
      "a gateway's 502 on both tries",
      (path) =>
        backend.server.context.controls.reshapeNext(
          path,
          { status: 502, body: null, contentType: null },
          2,
        ),
    ],
  ];

  // Each opens its page, then (once the page has read the path too) the faults come, then its tap.
  const creates: [
    string,
    string,
    () => Promise<void>,
    () => Promise<void>,
    () => unknown,
    unknown,
  ][] = [
    [
      'the cart add',
      '/cart/items',
      async () => {
        show('prd-almendras');
        await screen.findByText('¡Solo quedan 3!');
        fireEvent.press(button('Más'));
        fireEvent.press(button('Más'));
      },
      async () => {
        fireEvent.press(button('Agregar al carrito — Bs. 96.00'));
        // Waiting for this button also makes sure the add has settled before the backend's cart is
        // compared.
        expect(await screen.findByRole('button', { name: 'Ir al carrito' })).toBeOnTheScreen();
      },
      () =>
        kept()
          .carts.get('usr-ana')
          ?.items.map((l) => [l.productId, l.quantity]),
      [['prd-almendras', 3]],
    ],
    [
      'a review',
      '/product-reviews',
      async () => {
        show('prd-batido');
        await screen.findByText('Sin reseñas todavía');
        fireEvent.press(button('Escribir reseña'));
        fireEvent.changeText(screen.getByLabelText('Tu opinión'), 'Muy rico');
      },
      async () => {
        fireEvent.press(button('Publicar reseña'));
        expect(await screen.findByText('Muy rico')).toBeOnTheScreen();
        // The form closes only on success, so its absence shows that the lost answer was still
        // taken as a review made.
        expect(screen.queryByLabelText('Tu opinión')).toBeNull();
      },
      () => kept().reviews.filter((r) => r.comment === 'Muy rico').length,
      1,
    ],
  ];

  // Two creates times four losses give eight tests. The first two values of each row fill the
  // title, and the whole entry follows last so that the callback can unpack it.
  it.each(creates.flatMap((c) => lost.map(([how, lose]) => [c[0], how, lose, c] as const)))(
    'makes %s once when its answer is %s, and shows it done',
    async (_name, _how, lose, [, path, open, tap, held, once]) => {
      // In milliseconds, and well below the 900 of the late answer, so the client gives up before
      // that answer comes.
      backend.phone.store.get(apiClientProvider).http.defaults.timeout = 300;
      await open();
      lose(path);
      await tap();
      expect(held()).toEqual(once);
      expect(noticeTexts(backend.phone.store).filter((n) => n.startsWith('error'))).toEqual([]);
    },
  );

  it('says the add failed when the backend never got it, and makes it once when tried again', async () => {
    backend.phone.store.get(apiClientProvider).http.defaults.timeout = 300;
    // Two hangs cover both tries of the first tap, so it ends in the error notice and the second
    // tap meets no fault.
    backend.server.context.controls.planFaults('/cart/items', [{ kind: 'hang' }, { kind: 'hang' }]);
    show('prd-almendras');
    await screen.findByText('¡Solo quedan 3!');
    fireEvent.press(button('Agregar al carrito — Bs. 32.00'));
    await eventually(() =>
      expect(noticeTexts(backend.phone.store)).toEqual(['error: Sin conexión a internet']),
    );
    fireEvent.press(button('Agregar al carrito — Bs. 32.00'));
    expect(await screen.findByRole('button', { name: 'Ir al carrito' })).toBeOnTheScreen();
    expect(
      kept()
        .carts.get('usr-ana')
        ?.items.map((l) => l.quantity),
    ).toEqual([1]);
    // Both tries of the first tap and the second tap are one create.
    const [key, ...others] = backend.calls('/cart/items').map((c) => c.headers['idempotency-key']);
    // Without this, three missing headers would be equal to one another and the next check would
    // pass.
    expect(key).toEqual(expect.any(String));
    // Two further entries with the first key also fix the number of requests at exactly three.
    expect(others).toEqual([key, key]);
  });
});
