/*
 * Checks that a create keeps its key while its content stays the same, and that a send is repeated
 * once when its answer was lost. The key test is one sequence on a single CreateKey, so its steps
 * can't be reordered: each expectation rests on the key the earlier calls left. The send tests
 * count a mock's calls to pin the number of tries as well as the outcome.
 */
import { NetworkException, ServerException } from './app-exceptions';
import { CreateKey, sendOnce } from './create-keys';

describe('CreateKey', () => {
  it('keeps one key for the same content until the create is done or the content changes', () => {
    const create = new CreateKey();
    const first = create.for('{"content":"Hola"}');
    expect(create.for('{"content":"Hola"}')).toBe(first);
    const changed = create.for('{"content":"Hola a todos"}');
    expect(changed).not.toBe(first);
    create.done();
    expect(create.for('{"content":"Hola a todos"}')).not.toBe(changed);
  });
});

describe('sendOnce', () => {
  it.each([
    ['no answer', new NetworkException()],
    ["a gateway's 502", new ServerException('Error en el servidor', 502)],
    ["a gateway's time-out", new ServerException('Error en el servidor', 504)],
  ])('asks once more after %s, and gives that answer', async (_name, lost) => {
    const send = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(lost)
      .mockResolvedValueOnce('kept');
    await expect(sendOnce(send)).resolves.toBe('kept');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer that refused it', new ServerException('Datos inválidos', 400), 1],
    ['a server error', new ServerException('Error en el servidor', 500), 1],
    ['two lost answers', new NetworkException(), 2],
  ])('fails with %s', async (_name, error, calls) => {
    // Rejects on every call, so the count shows where sendOnce stops: a 500 ends after one call, a
    // NetworkException after two.
    const send = jest.fn<Promise<string>, []>().mockRejectedValue(error);
    await expect(sendOnce(send)).rejects.toBe(error);
    expect(send).toHaveBeenCalledTimes(calls);
  });
});
