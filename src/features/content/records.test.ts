/*
 * Pins how odd and ordinary input is read, from the loose YouTube pattern and the stricter choice
 * of a playable id to the whole record and the image address built from it. The cases are tables
 * of literals passed to plain functions, with no store, server or shared state, so the tests do
 * not depend on their order. A fault in a value gives either a default or a TypeError, and the
 * tables fix which of the two applies.
 */
import {
  durationOf,
  imageUrlOf,
  kindOf,
  playableYoutubeId,
  readContent,
  youtubeIdOf,
} from './records';

// The pattern may match anywhere in the text, and the id runs up to the first "&", "?", "/", "#"
// or white space: "shorts/short1/" gives "short1". It has no rule on length, so "abc123" passes
// here.
describe('youtubeIdOf', () => {
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a watch address with more after "&"', 'https://youtube.com/watch?v=abc123&t=10s', 'abc123'],
    ['an embed address', 'https://www.youtube.com/embed/XyZ_-09?autoplay=1', 'XyZ_-09'],
    ['a shorts address', 'https://youtube.com/shorts/short1/', 'short1'],
    ['a "v" address', 'http://www.youtube.com/v/vid42#t=3', 'vid42'],
    ['a short link with a time', 'https://youtu.be/abcDEF?t=30', 'abcDEF'],
    ['a sub-domain in front', 'https://m.youtube.com/watch?v=mobile1', 'mobile1'],
    ['text around the address', 'mira youtu.be/inText ahora', 'inText'],
    ['no YouTube address', 'https://vimeo.com/123456', null],
    ['a look-alike domain', 'https://youtubexcom/watch?v=fake', null],
    ['a "v" that is not the first parameter', 'https://youtube.com/watch?list=x&v=later', null],
    ['a capitalised domain', 'https://YOUTUBE.com/watch?v=upper', null],
    ['an empty text', '', null],
    ['no text', null, null],
  ])('reads %s', (_name, text, id) => {
    // toBe tells null from undefined, so a text without a match must give exactly null.
    expect(youtubeIdOf(text)).toBe(id);
  });
});

// The first reader's id is checked for its characters only, so the three letters of "abc" pass;
// the eleven-character rule belongs to the fallback. With "watch?list=x&v=..." the first reader
// finds nothing and the fallback takes "v" from the query.
describe('playableYoutubeId', () => {
  it.each([
    ['what youtubeIdOf gives first', 'https://youtu.be/abc', 'abc'],
    [
      'a "v" later in the query',
      'https://www.youtube.com/watch?list=x&v=dQw4w9WgXcQ',
      'dQw4w9WgXcQ',
    ],
    ['a live address', 'https://www.youtube.com/live/dQw4w9WgXcQ?si=1', 'dQw4w9WgXcQ'],
    ['a bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a direct video file', 'http://127.0.0.1/api/content-files/pausa.webm', null],
    ['an id that would break out of a script', "https://youtu.be/a'});alert(1)//", null],
    ['none', null, null],
  ])('takes %s', (_name, text, id) => {
    expect(playableYoutubeId(text)).toBe(id);
  });
});

describe('readContent', () => {
  it('gives the defaults for absent keys', () => {
    // toEqual would overlook an extra key holding undefined, but it does not take undefined for
    // null: the nullable fields must really be null.
    expect(readContent({})).toEqual({
      id: '',
      title: '',
      body: null,
      type: 'ARTICLE',
      thumbnailUrl: null,
      embedUrl: null,
      categoryId: null,
      categoryName: null,
      isFeatured: false,
      minLevel: null,
      tags: [],
      viewCount: 0,
      createdAt: null,
      createdAtIsUtc: false,
      documentUrl: null,
    });
  });

  it('takes the category from its nested map, and keeps a categoryId given at the top', () => {
    expect(readContent({ category: { id: 'c1', name: 'Sueño' } })).toMatchObject({
      categoryId: 'c1',
      categoryName: 'Sueño',
    });
    // The nested id only fills a gap: "top" is kept and "c1" is dropped.
    expect(readContent({ categoryId: 'top', category: { id: 'c1' } }).categoryId).toBe('top');
  });

  // The zoned case expects a moment built with Date.UTC, the others one built from local parts, so
  // the table holds in whichever time zone the tests run. Months count from 0, so 2 is March.
  it.each([
    ['a zoned time', '2026-03-05T23:30:00Z', new Date(Date.UTC(2026, 2, 5, 23, 30)), true],
    ['a time without zone', '2026-03-05T08:00:00', new Date(2026, 2, 5, 8, 0), false],
    ['a date alone, whose day is no offset', '2026-03-05', new Date(2026, 2, 5), false],
    ['a text that is no date', 'ayer', null, false],
  ])('reads %s', (_name, createdAt, moment, utc) => {
    const content = readContent({ createdAt });
    expect(content.createdAt).toEqual(moment);
    // A Date keeps only the moment, so whether the text named a zone has to travel in this flag.
    expect(content.createdAtIsUtc).toBe(utc);
  });

  // Each row gives a single key and leaves the others absent, so the failure can come from that
  // key alone.
  it.each([
    ['a text id', { id: 7 }],
    ['a level with a fraction', { minLevel: 2.5 }],
    ['tags that are not texts', { tags: [1] }],
    ['a negative view count', { viewCount: -12 }],
    ['a negative level', { minLevel: -1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => readContent(json)).toThrow(TypeError);
  });

  // A duration of 2.5 is dropped to null, whereas a level of 2.5 in the record fails the whole
  // read.
  it.each([
    ['minutes', 12, 12],
    ['no minutes', 0, 0],
    ['no duration', null, null],
    ['a fraction', 2.5, null],
  ])('reads a duration of %s', (_name, duration, minutes) => {
    expect(durationOf({ duration })).toBe(minutes);
  });

  // The sign is tested before wholeness, so a negative value throws and is not turned into null.
  it('fails on a negative duration', () => {
    expect(() => durationOf({ duration: -5 })).toThrow(TypeError);
  });

  it.each([
    ['video', 'VIDEO'],
    ['Quote', 'QUOTE'],
    ['recipe', 'RECIPE'],
    ['PODCAST', 'ARTICLE'],
  ])('treats the type %s as %s', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });
});

// The image uses the loose id reader, not the playable one. That is why "a%2F.." still gives an
// address: encoding turns its "%" into "%25", and the result "a%252F.." stays one path segment.
describe('imageUrlOf', () => {
  it.each([
    [
      "YouTube's thumbnail even with a thumbnail of its own",
      { embedUrl: 'https://youtu.be/abc?t=1', thumbnailUrl: 'https://x/t.png' },
      'https://img.youtube.com/vi/abc/hqdefault.jpg',
    ],
    [
      "YouTube's thumbnail with an empty thumbnail",
      { embedUrl: 'https://youtu.be/abc', thumbnailUrl: '' },
      'https://img.youtube.com/vi/abc/hqdefault.jpg',
    ],
    [
      'the thumbnail for another address',
      { embedUrl: 'https://v/x.mp4', thumbnailUrl: 'https://x/t.png' },
      'https://x/t.png',
    ],
    ['none with neither', { thumbnailUrl: '' }, null],
    [
      'an id that would reshape the address, as one segment',
      { embedUrl: 'https://youtu.be/a%2F..' },
      'https://img.youtube.com/vi/a%252F../hqdefault.jpg',
    ],
  ])('gives %s', (_name, json, url) => {
    expect(imageUrlOf(readContent(json))).toBe(url);
  });
});
