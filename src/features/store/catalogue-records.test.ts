/*
 * Checks the readers that turn JSON into products, reviews and orders, and the small functions
 * that work out stars, percents and sums from them. The cases hand literal bodies to a reader and
 * look at the record or the error that comes back, with no backend involved. Two outcomes are kept
 * apart throughout: a missing key takes its default, while a value of the wrong kind or below zero
 * fails the read. Reviews and orders take a clock as an argument, so entries without a time stay
 * predictable.
 */
import {
  discountPercent,
  filledStars,
  galleryUrls,
  orderHasDiscount,
  orderNumber,
  orderSubtotalCents,
  readOrders,
  readProduct,
  readProductAnswer,
  readReviews,
  readWishlist,
  reviewBody,
} from './catalogue-records';

/**
 * A fixed clock for entries that carry no time. It makes a new Date at each call, so tests compare
 * it by value with toEqual.
 */
const now = () => new Date(2026, 0, 1);

describe('Product', () => {
  it('reads its defaults, its category and its images in their order', () => {
    const product = readProduct({
      id: 'p1',
      price: 10,
      category: { name: 'Bebidas' },
      isActive: true,
      images: [
        { url: 'c', sortOrder: 3, id: 'i3' },
        { url: 'a', sortOrder: 1 },
        { url: 'b', sortOrder: 2 },
      ],
    });
    // The nested category is flattened to its name, and the keys left out of the JSON come back as
    // '' and 0.
    expect(product).toMatchObject({ name: '', categoryName: 'Bebidas', reviewCount: 0, stock: 0 });
    // Sorted by sortOrder, not by place in the JSON. The single imageUrl counts only when the list
    // is empty, as in the next case.
    expect(galleryUrls(product)).toEqual(['a', 'b', 'c']);
    expect(galleryUrls(readProduct({ price: 1, imageUrl: 'x' }))).toEqual(['x']);
    expect(galleryUrls(readProduct({ price: 1 }))).toEqual([]);
  });

  // isActive and an image's id do not reach the Product, yet a wrong kind in them still fails the
  // read, because the schema checks them before they are dropped. Text such as '10' is not
  // converted to a number.
  it.each([
    [{ reviewCount: 3.5 }, true],
    [{ price: '10' }, true],
    [{ isActive: 'yes' }, true],
    [{ category: 'Bebidas' }, true],
    [{ images: [{ id: 4 }] }, true],
    [{ price: 10, reviewCount: 3, isActive: false }, false],
  ])('%j fails the read: %s', (json, fails) => {
    const read = () => readProduct(json);
    if (fails) expect(read).toThrow(TypeError);
    else expect(read).not.toThrow();
  });

  // 3 against 2 is 100 of 300 cents, 33.3 and so 33; 8 against 7 is exactly 12.5 and rounds up to
  // 13. Without a compared price above the price there is no saving, hence null and not 0, and a
  // compared price of 0 is turned away before it can divide.
  it.each([
    [100, 75, 25],
    [100, 100, null],
    [0, 5, null],
    [3, 2, 33],
    [8, 7, 13],
    [50, 0, 100],
    [null, 5, null],
  ])('compared %p against price %p saves %p percent', (comparePrice, price, percent) => {
    expect(discountPercent(readProduct({ comparePrice, price }))).toBe(percent);
  });

  it('reads a product under "data" and a bare one alike, and refuses a page', () => {
    expect(readProductAnswer({ data: { id: 'p1', price: 1 } })).toEqual(
      readProductAnswer({ id: 'p1', price: 1 }),
    );
    expect(() => readProductAnswer('<html>')).toThrow();
  });
});

describe('the wishlist answer', () => {
  // The first entry wraps its product, so the id expected below is the product's p1 and not the
  // entry's w1; the second is the product itself.
  const products = [
    { id: 'w1', product: { id: 'p1', name: 'Té', price: 12 } },
    { id: 'p2', name: 'Batido', price: 19.9 },
  ];

  it.each([
    ['a bare list', products],
    ['"data"', { data: products }],
    ['"items"', { items: products }],
    ['"items" beside a null "data"', { data: null, items: products }],
  ])('reads %s the same', (_, body) => {
    expect(readWishlist(body).map((p) => [p.id, p.name])).toEqual([
      ['p1', 'Té'],
      ['p2', 'Batido'],
    ]);
  });

  // An object with neither key means an empty wishlist. A page of text must throw, or a broken
  // answer would look like a wishlist with nothing in it.
  it('is empty for {} and fails for a page or a non-object entry', () => {
    expect(readWishlist({})).toEqual([]);
    expect(() => readWishlist('<html>')).toThrow();
    expect(() => readWishlist([3])).toThrow(TypeError);
  });
});

describe('Review', () => {
  it('reads its author, stars and day as written', () => {
    const [none, ana, half] = readReviews(
      [
        { createdAt: '' },
        { user: { profile: { firstName: 'Ana' } }, rating: 2.4, createdAt: '2025-03-05T23:30:00Z' },
        { user: { profile: { firstName: 7, lastName: 'Rojas' } }, rating: 3.5 },
      ],
      now,
    );
    // The names go through String, so a numeric first name becomes "7" where other text fields
    // would fail the read. With no user at all the joined name trims down to ''.
    expect([none.authorName, ana.authorName, half.authorName]).toEqual(['', 'Ana', '7 Rojas']);
    // A missing rating counts as 5; 2.4 rounds to 2 and 3.5 up to 4.
    expect([none.rating, ana.rating, half.rating].map(filledStars)).toEqual([5, 2, 4]);
    expect(none.createdAt).toEqual(now());
    // In a zone ahead of UTC, 23:30Z already falls on 6 March. The day is taken from the UTC
    // parts, so the result does not depend on where the test runs.
    expect(ana.day).toBe('5 mar 2025');
  });

  // Stars are rounded and then held between 1 and 5, so 0 is sent as 1 and 9 as 5. A comment of
  // spaces alone leaves its key out of the body.
  it.each([
    [3, '  bueno  ', { productId: 'p1', rating: 3, comment: 'bueno' }],
    [5, '   ', { productId: 'p1', rating: 5 }],
    [0, '', { productId: 'p1', rating: 1 }],
    [9, '', { productId: 'p1', rating: 5 }],
    [2.6, '', { productId: 'p1', rating: 3 }],
  ])('%p stars and %j are sent as %j', (stars, comment, body) => {
    const sent = reviewBody('p1', stars, comment);
    expect(sent).toEqual(body);
    expect(Number.isInteger(sent.rating)).toBe(true);
  });
});

describe('Order', () => {
  it('reads totals, statuses, prices and lists newest first', () => {
    const orders = readOrders(
      {
        data: [
          { id: 'a', totalAmount: 150, createdAt: '2026-05-02T10:00:00Z', status: 'shipped' },
          { id: 'b', total: 0, totalAmount: 150, createdAt: '2026-05-09T10:00:00Z' },
          {
            id: 'abcdefghijklmnopqrstuvwx',
            createdAt: '2026-05-01T10:00:00Z',
            items: [{ product: { name: 'Té' }, unitPrice: 12, quantity: 2.9 }],
            combos: [{ comboName: 'C', price: 10.5, items: [{ quantity: 2 }, {}, {}] }],
          },
        ],
      },
      now,
    );
    // Order b keeps its total of 0 although totalAmount says 150, since only a missing or null
    // total gives way. The rows come back by date, and a missing status reads as PENDING.
    expect(orders.map((o) => [o.id.slice(0, 1), o.total, o.status, o.day])).toEqual([
      ['b', 0, 'PENDING', '9 may 2026'],
      ['a', 150, 'SHIPPED', '2 may 2026'],
      ['a', 0, 'PENDING', '1 may 2026'],
    ]);
    expect(orderNumber(orders[1])).toBe('Pedido #A');
    expect(orderNumber(orders[2])).toBe('Pedido #ABCDEFGH');
    // An order line's quantity is cut to a whole number, 2.9 to 2, whereas a product's reviewCount
    // of 3.5 fails. The price comes from unitPrice because price is absent.
    expect(orders[2].items[0]).toMatchObject({ price: 12, quantity: 2 });
    expect(orders[2].combos[0].items).toHaveLength(3);
    // Tea at 1200 cents times 2 is 2400, plus one combo at 1050, gives 3450. The items inside the
    // combo add nothing, as its price covers them.
    expect(orderSubtotalCents(orders[2])).toBe(3450);
  });

  // Either a code that isn't empty or an amount above zero is enough on its own.
  it.each([
    [{ discountCode: '', discountAmount: 0 }, false],
    [{ discountCode: 'BIEN10' }, true],
    [{ discountAmount: 5 }, true],
    [{}, false],
  ])('%j has a discount: %s', (json, has) => {
    expect(orderHasDiscount(readOrders([json], now)[0])).toBe(has);
  });

  it('fails the whole list for one malformed order, and reads null as none', () => {
    expect(() => readOrders([{ id: 'a' }, { id: 3 }])).toThrow(TypeError);
    expect(readOrders({ data: null })).toEqual([]);
  });
});

describe('impossible figures', () => {
  // Both bases read without error, so a case that spreads one of them fails because of the single
  // field it overrides.
  const product = { id: 'p1', price: 10 };
  const order = { id: 'o1', createdAt: '2026-05-01T10:00:00Z' };

  // The reads are wrapped in functions, so that they throw inside expect and not while the table
  // is being built.
  it.each([
    ['a product without a price', () => readProduct({ id: 'p1' })],
    ['a product with a null price', () => readProduct({ ...product, price: null })],
    ['a negative price', () => readProduct({ ...product, price: -190.9 })],
    ['a negative compared price', () => readProduct({ ...product, comparePrice: -1 })],
    ['a negative stock', () => readProduct({ ...product, stock: -3 })],
    ['a negative review count', () => readProduct({ ...product, reviewCount: -1 })],
    ['a negative average rating', () => readProduct({ ...product, averageRating: -4.5 })],
    ['a wishlist entry at a negative price', () => readWishlist([{ product: { price: -5 } }])],
    ['a negative review rating', () => readReviews([{ rating: -2 }], now)],
    ['a negative order total', () => readOrders([{ ...order, total: -190.9 }], now)],
    ['a negative discount', () => readOrders([{ ...order, discountAmount: -5 }], now)],
    [
      'a negative line quantity',
      () => readOrders([{ ...order, items: [{ quantity: -2, unitPrice: 5 }] }], now),
    ],
    ['a negative line price', () => readOrders([{ ...order, items: [{ price: -5 }] }], now)],
    ['a negative combo price', () => readOrders([{ ...order, combos: [{ price: -10 }] }], now)],
  ])('refuse %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // Zero is the lowest figure allowed, not an error. Optional figures stay null and do not turn
  // into 0, so "no rating" and "rated 0" remain distinct.
  it('keep a free product out of stock, and the figures the backend may leave out', () => {
    expect(
      readProduct({ ...product, price: 0, stock: 0, reviewCount: 0, averageRating: null }),
    ).toMatchObject({
      price: 0,
      stock: 0,
      reviewCount: 0,
      averageRating: null,
      comparePrice: null,
    });
    const [kept] = readOrders([{ ...order, total: 0, discountAmount: null }], now);
    expect(kept).toMatchObject({ total: 0, discountAmount: null });
  });
});
