// @date-sensitive: also run under Europe/Madrid, a zone with clock changes.
import {
  formatDayMonth,
  formatDayMonthShort,
  formatMonthYear,
  formatOneDecimal,
  formatRelativeTime,
  formatShortMonthYear,
  formatShortSpanishDate,
  initialOf,
  parseDecimalInput,
  parseNumberText,
  parseWholeInput,
  phoneDigits,
  roundHalfAway,
  formatBs,
  formatCents,
  toCents,
} from './format';

// The Date constructor counts months from 0, so 8 is September. There is one row for each month,
// which pins every abbreviation.
describe('formatShortSpanishDate', () => {
  it.each([
    [new Date(2025, 0, 9), '9 ene 2025'],
    [new Date(2025, 1, 28), '28 feb 2025'],
    [new Date(2025, 2, 5), '5 mar 2025'],
    [new Date(2025, 3, 30), '30 abr 2025'],
    [new Date(2025, 4, 1), '1 may 2025'],
    [new Date(2025, 5, 15), '15 jun 2025'],
    [new Date(2025, 6, 4), '4 jul 2025'],
    [new Date(2025, 7, 20), '20 ago 2025'],
    [new Date(2025, 8, 11), '11 sep 2025'],
    [new Date(2025, 9, 31), '31 oct 2025'],
    [new Date(2025, 10, 2), '2 nov 2025'],
    [new Date(2025, 11, 25), '25 dic 2025'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatShortSpanishDate(date)).toBe(expected);
  });

  it("takes the member's own day on each side of midnight", () => {
    // These dates are one second apart in local time. In Madrid, midnight on 1 January is still
    // 23:00 UTC on 31 December, so reading the UTC fields would give the wrong day and year.
    expect(formatShortSpanishDate(new Date(2025, 11, 31, 23, 59, 59))).toBe('31 dic 2025');
    expect(formatShortSpanishDate(new Date(2026, 0, 1, 0, 0, 0))).toBe('1 ene 2026');
  });
});

describe('formatDayMonthShort', () => {
  it.each([
    [new Date(2025, 0, 9, 0, 0), '9 Ene'],
    [new Date(2025, 8, 30, 23, 59), '30 Sep'],
    [new Date(2025, 11, 1, 12, 0), '1 Dic'],
  ])('writes %s as %s', (date, expected) => {
    // The short month starts with a capital here, unlike "9 ene 2025" above, so the two forms
    // cannot share their output unchanged.
    expect(formatDayMonthShort(date)).toBe(expected);
  });
});

describe('month titles', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 0), 'Enero 2025', 'Ene 2025'],
    [new Date(2025, 8, 30, 23, 59), 'Septiembre 2025', 'Sep 2025'],
    [new Date(2024, 11, 31, 12, 0), 'Diciembre 2024', 'Dic 2024'],
  ])('writes %s as %p and %p', (date, long, short) => {
    expect(formatMonthYear(date)).toBe(long);
    expect(formatShortMonthYear(date)).toBe(short);
  });
});

/**
 * Milliseconds. A day is a fixed 24 hours of elapsed time, not a calendar day, so clock changes do
 * not move the limits below.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatRelativeTime', () => {
  const now = new Date('2025-03-20T15:00:00Z');

  // The last value is how long before now the date lies; a negative one lies in the future and
  // reads "Ahora". Units are cut, not rounded: 2 hours less a minute is 119 minutes and gives
  // "Hace 1h".
  it.each<[string, string, number]>([
    ['30 s ago', 'Ahora', 30_000],
    ['in the future', 'Ahora', -5 * minute],
    ['59 min 59 s ago', 'Hace 59m', hour - 1000],
    ['60 min ago', 'Hace 1h', hour],
    ['1 h 59 min ago', 'Hace 1h', 2 * hour - minute],
    ['23 h ago', 'Hace 23h', 23 * hour],
    ['24 h ago', 'Hace 1d', day],
    ['6 days 23 h ago', 'Hace 6d', 7 * day - hour],
  ])('%s gives %j', (_name, text, ago) => {
    expect(formatRelativeTime(new Date(now.getTime() - ago), now)).toBe(text);
  });

  it('names the day and month from 7 days on, in the zone the server gave', () => {
    const later = new Date('2025-03-20T12:00:00Z');
    // 02:00 UTC on 5 March is still 4 March in La Paz and later.
    expect(formatRelativeTime(new Date('2025-03-05T02:00:00Z'), later, true)).toBe('5 mar');
    // This date is in local time. In La Paz, 23:00 is already 03:00 UTC on 6 March, so reading UTC
    // fields would give "6 mar".
    expect(formatRelativeTime(new Date(2025, 2, 5, 23, 0), later, false)).toBe('5 mar');
    expect(formatRelativeTime(new Date(2024, 11, 31, 12, 0), later)).toBe('31 dic');
  });
});

describe('numbers as the member types and reads them', () => {
  it.each([
    ['1.15 is a half', 1.15, '1.2'],
    ['55.04 drops its hundredths', 55.04, '55.0'],
    ['a negative half goes away from zero', -2.05, '-2.1'],
    ['a tiny negative is plain zero', -0.04, '0.0'],
    ['a whole number keeps its decimal', 70, '70.0'],
  ])('formatOneDecimal: %s', (_name, value, text) => {
    // 1.15 is stored slightly below its decimal value, so toFixed(1) alone would give "1.1". It
    // would also write -0.04 as "-0.0", with a sign the member should not see.
    expect(formatOneDecimal(value)).toBe(text);
  });

  it.each([
    [2681.5, 2682],
    [1236.5, 1237],
    [-0.5, -1],
    [74.56, 75],
  ])('roundHalfAway(%s) is %s', (value, rounded) => {
    // Math.round takes halves upwards, so -0.5 would become -0 and fail here.
    expect(roundHalfAway(value)).toBe(rounded);
  });

  it.each([
    ['80,5', 80.5, null, null],
    ['80.5', 80.5, 80.5, null],
    [' 70 ', 70, 70, 70],
    ['-1', -1, -1, -1],
    ['abc', null, null, null],
    ['', null, null, null],
    ['1e308', 1e308, 1e308, null],
    ['1e309', null, null, null],
    ['1,2,3', null, null, null],
    ['30,5', 30.5, null, null],
    ['25.5', 25.5, 25.5, null],
  ])(
    '"%s" reads as %s (comma allowed), %s (as typed), %s (whole)',
    (text, decimal, typed, whole) => {
      // The three readers grow stricter: "80,5" passes only the first, "80.5" the first two, "70"
      // all three. An empty text must give null although Number('') is 0, and 1e309 gives null
      // because it overflows to Infinity.
      expect(parseDecimalInput(text)).toBe(decimal);
      expect(parseNumberText(text)).toBe(typed);
      expect(parseWholeInput(text)).toBe(whole);
    },
  );

  it('writes the day and month without the year', () => {
    expect(formatDayMonth(new Date(2025, 2, 3, 23, 59))).toBe('3 mar');
  });
});

describe('money', () => {
  it.each([
    ['a whole amount', 12, 1200],
    ['one decimal', 19.9, 1990],
    ['a half cent rounds up, though its binary value lies below', 1.005, 101],
    ['a half cent of a larger amount', 2.675, 268],
    ['below half a cent', 0.004, 0],
    ['exactly half a cent', 0.005, 1],
    ['a negative half cent rounds away from zero', -1.005, -101],
    ['a sum that drifts in binary', 0.1 + 0.2, 30],
    ['a tiny amount in exponent form', 1e-7, 0],
    ['a large amount in exponent form', 1.5e21, 1.5e23],
    ['not a number', Number.NaN, 0],
  ])('toCents: %s (%p → %p)', (_case, amount, cents) => {
    // 1.005 * 100 is just under 100.5 in binary, so rounding the product would give 100, not 101.
    // Very small and very large numbers turn to text with an exponent, which matters to any method
    // that moves the decimal point in the text.
    expect(toCents(amount)).toBe(cents);
  });

  it.each([
    [0, '0.00', 'Bs. 0.00'],
    [5, '0.05', 'Bs. 0.05'],
    [1250, '12.50', 'Bs. 12.50'],
    [5970, '59.70', 'Bs. 59.70'],
    [123456789, '1234567.89', 'Bs. 1234567.89'],
    [-2000, '-20.00', 'Bs. -20.00'],
  ])('writes %p cents as %p and %p', (cents, text, bs) => {
    expect(formatCents(cents)).toBe(text);
    expect(formatBs(cents)).toBe(bs);
  });

  it('writes 3 × 19.9 as Bs. 59.70, where the float product drifts', () => {
    expect(3 * 19.9).not.toBe(59.7);
    // 19.9 becomes 1990 cents, and three times that is exactly 5970. Converting before multiplying
    // keeps the drift out.
    expect(formatBs(3 * toCents(19.9))).toBe('Bs. 59.70');
  });

  it.each([
    [0, 'Bs. 0,00', 'Bs. 0'],
    [1990, 'Bs. 19,90', 'Bs. 19.9'],
    [2000, 'Bs. 20,00', 'Bs. 20'],
    [123450, 'Bs. 1.234,50', 'Bs. 1234.5'],
    [123456700, 'Bs. 1.234.567,00', 'Bs. 1234567'],
    [-300, '-Bs. 3,00', 'Bs. -3'],
  ])('writes %p cents grouped as %p and plain as %p', (cents, grouped, plain) => {
    // The grouped form puts the minus before the symbol, the plain form after it. Plain also drops
    // trailing zeros: 1990 gives 19.9 and 2000 gives 20.
    expect(formatBs(cents, 'grouped')).toBe(grouped);
    expect(formatBs(cents, 'plain')).toBe(plain);
  });

  it('writes the symbol with its dot, unlike the engine', () => {
    const engine = new Intl.NumberFormat('es-BO', { style: 'currency', currency: 'BOB' });
    // \s also matches a no-break space, so the comparison does not depend on which space the
    // engine puts after the symbol.
    expect(engine.format(1234.5).replace(/\s/g, ' ')).toBe('Bs 1.234,50');
    expect(formatBs(123450, 'grouped')).toBe('Bs. 1.234,50');
  });
});

describe('numbers from the backend', () => {
  it.each([
    ['+591 700-12345', '59170012345'],
    ['(591) 7.001.2345', '59170012345'],
    ['sin número', ''],
    [null, ''],
  ])('reads the digits of %p as %p', (text, digits) => {
    // The country code stays, so both spellings of the number give the same digits. Null and a
    // text without digits give an empty text.
    expect(phoneDigits(text)).toBe(digits);
  });
});

describe('initialOf', () => {
  it.each([
    ['a name', 'ana', 'A'],
    ['a name after spaces', '  luz', 'L'],
    ['a blank name', '   ', '?'],
    ['an emoji first', '😀 Sol', '😀'],
    ['an emoji with a skin tone and joined parts', '👩🏽‍⚕️ Rosa', '👩🏽‍⚕️'],
  ])('takes the first character of %s', (_name, text, initial) => {
    // The last emoji is five code points shown as one character. Taking the first code unit would
    // split a surrogate pair, and taking the first code point would lose the skin tone and the
    // joined part.
    expect(initialOf(text, '?')).toBe(initial);
  });
});
