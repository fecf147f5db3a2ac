import type { RouteRequest, RouteResponse } from './router';

/** Set on an answer given again for a create already made under the same key. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';

const changing = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The first answer of every change sent with an "Idempotency-Key", per member, method and path: a
 * phone that sends the change again (its answer was lost, or came after it gave up) gets that
 * answer back and nothing is made twice, as payment and booking backends do. Only successes are
 * kept: a refused or failed try changed nothing, and a retry after a new sign-in must run.
 */
export class IdempotentAnswers {
  private readonly answers = new Map<string, Promise<RouteResponse>>();

  /**
   * The scope of a request's key (`member`: who signed it, '' for nobody), or null for a request
   * that carries none or changes nothing.
   */
  static scopeOf(req: RouteRequest, member: string): string | null {
    const header = req.headers['idempotency-key'];
    if (typeof header !== 'string' || header === '' || !changing.has(req.method)) return null;
    return JSON.stringify([member, req.method, req.path, header]);
  }

  /**
   * The handler's answer, or the first one given under the same scope. A repeat that arrives while
   * the first is still being handled waits for it.
   */
  async answer(
    scope: string,
    handle: () => RouteResponse | Promise<RouteResponse>,
  ): Promise<{ response: RouteResponse; replayed: boolean }> {
    // A failed first try forgets itself; a repeat that waited on it then runs (one at a time).
    for (let earlier = this.answers.get(scope); earlier; earlier = this.answers.get(scope)) {
      const first = await earlier.catch(() => null);
      if (first !== null && isSuccess(first)) {
        return {
          response: { ...first, headers: { ...first.headers, [REPLAYED_HEADER]: 'true' } },
          replayed: true,
        };
      }
    }
    const running = Promise.resolve().then(handle);
    this.answers.set(scope, running);
    try {
      const response = await running;
      if (!isSuccess(response)) this.forget(scope, running);
      return { response, replayed: false };
    } catch (error) {
      this.forget(scope, running);
      throw error;
    }
  }

  clear(): void {
    this.answers.clear();
  }

  private forget(scope: string, running: Promise<RouteResponse>): void {
    if (this.answers.get(scope) === running) this.answers.delete(scope);
  }
}

const isSuccess = (response: RouteResponse) => response.status >= 200 && response.status < 300;
