/*
 * Checks which bodies extractList and unwrapDataMap accept and which they refuse. Both tell an
 * absent "data" from a wrong one: absence allows a fallback, a wrong kind throws.
 */
import { extractList, unwrapDataMap } from '@/core/services/answers';
import { MalformedAnswerException } from '@/core/services/app-exceptions';

describe('extractList', () => {
  // The first row holds both keys, so it also shows that "data" wins over "items".
  it.each<[string, unknown, unknown[]]>([
    ['"data" list', { data: [1, 2], items: [3] }, [1, 2]],
    ['"items" list when "data" is absent', { items: [3] }, [3]],
    ['the body itself', [{ id: 'a' }], [{ id: 'a' }]],
    ['an empty "data" list', { data: [] }, []],
  ])('takes %s', (_name, body, list) => {
    expect(extractList(body)).toEqual(list);
  });

  // "items" is read only when "data" is undefined, so { data: {}, items: [1] } throws although a
  // usable list is there.
  it.each<[string, unknown]>([
    ['an HTML page', '<!doctype html><html><body>Mantenimiento</body></html>'],
    ['a cut JSON text', '{"data": [{"id": "a"'],
    ['no body', undefined],
    ['"data" null', { data: null, items: [3] }],
    ['"data" that is an object', { data: { id: 'a' } }],
    ['"items" when "data" is an object', { data: {}, items: [1] }],
    ['a map with neither', { total: 0 }],
    ['"items" that is a number', { items: 3 }],
  ])('refuses %s as malformed', (_name, body) => {
    // The call is wrapped in a function so that toThrow can catch the exception.
    expect(() => extractList(body)).toThrow(MalformedAnswerException);
  });
});

describe('unwrapDataMap', () => {
  it.each([
    ['a "data" object', { data: { level: 3 } }, { level: 3 }],
    ['a bare object', { level: 3 }, { level: 3 }],
  ])('takes %s', (_name, body, expected) => {
    expect(unwrapDataMap(body)).toEqual(expected);
  });

  // null is not undefined, so { data: null, level: 3 } is refused and not returned as a bare
  // object.
  it.each([
    ['a null "data"', { data: null, level: 3 }],
    ['a "data" list', { data: [1] }],
    ['a list', [{ level: 3 }]],
    ['an HTML page', '<html>502</html>'],
    ['no body', undefined],
  ])('refuses %s as malformed', (_name, body) => {
    expect(() => unwrapDataMap(body)).toThrow(MalformedAnswerException);
  });
});
