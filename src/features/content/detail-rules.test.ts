/*
 * Pins the limits of the reading time and the texts and order of the meta line, on records built
 * from raw fields by readContent.
 */
import { metaItems, readingMinutes } from './detail-rules';
import { readContent } from './records';

const words = (count: number) => Array.from({ length: count }, (_, i) => `palabra${i}`).join(' ');

describe('readingMinutes', () => {
  // 49 and 50 words stand on either side of the lower limit; 401 words at 200 a minute are 2.005,
  // rounded up to 3.
  it.each([
    ['49 words', 'ARTICLE', words(49), null],
    ['50 words', 'ARTICLE', words(50), 1],
    ['401 words', 'RECIPE', words(401), 3],
    [
      '50 words split by runs of white space',
      'ARTICLE',
      `  ${words(50).replaceAll(' ', ' \n\t ')}  `,
      1,
    ],
    ['a video', 'VIDEO', words(400), null],
    ['a quote', 'quote', words(400), null],
  ])('%s', (_name, type, body, minutes) => {
    expect(readingMinutes(readContent({ type, body }))).toBe(minutes);
  });
});

describe('metaItems', () => {
  const texts = (json: Record<string, unknown>, duration: number | null = null) =>
    metaItems(readContent(json), duration).map((item) => item.text);

  // 250 words are 1.25 minutes, shown as 2. Level 1, zero views and duration 0 add no item. A
  // zoned time keeps its UTC date, so 23:30Z on 31 January stays the 31st wherever the test runs.
  it.each([
    [
      'everything, in order',
      { createdAt: '2026-03-05T14:00:00Z', body: words(250), viewCount: 128, minLevel: 5 },
      12,
      ['5 mar 2026', '12 min', '2 min lectura', '128 vistas', 'Nivel 5+'],
    ],
    ['nothing that applies', { minLevel: 1, viewCount: 0 }, 0, []],
    [
      'a date of the received time late in its UTC day',
      { createdAt: '2026-01-31T23:30:00Z' },
      null,
      ['31 ene 2026'],
    ],
    ['a date given without a zone', { createdAt: '2026-12-01T00:10:00' }, null, ['1 dic 2026']],
    ['a date that is not one', { createdAt: 'pronto' }, null, []],
  ])('shows %s', (_name, json, duration, expected) => {
    expect(texts(json, duration)).toEqual(expected);
  });
});
