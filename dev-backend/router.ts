import type { IncomingHttpHeaders } from 'node:http';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RouteRequest = {
  method: string;
  /** Path below the "/api" mount, e.g. "/app-version". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON when the body is JSON, the text otherwise, undefined when empty. */
  body: unknown;
  /** Kept for handlers that read multipart or binary uploads. */
  rawBody: Buffer;
};

export type RouteResponse = {
  status: number;
  /** Serialised as JSON unless it is a string or Buffer and a content-type header is given. */
  body?: unknown;
  headers?: Record<string, string | string[]>;
};

export type RouteHandler<Ctx> = (
  req: RouteRequest,
  ctx: Ctx,
) => RouteResponse | Promise<RouteResponse>;

type Route<Ctx> = {
  method: HttpMethod;
  pattern: string;
  regex: RegExp;
  paramNames: string[];
  handler: RouteHandler<Ctx>;
};

export type RouteMatch<Ctx> =
  | { kind: 'found'; handler: RouteHandler<Ctx>; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

function compile(pattern: string): { regex: RegExp; paramNames: string[] } {
  const paramNames: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        paramNames.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  // A trailing slash is tolerated so "/habits/" and "/habits" reach the same handler.
  return { regex: new RegExp(`^${source}/?$`), paramNames };
}

export class Router<Ctx> {
  private readonly routes: Route<Ctx>[] = [];

  add(method: HttpMethod, pattern: string, handler: RouteHandler<Ctx>): this {
    const { regex, paramNames } = compile(pattern);
    this.routes.push({ method, pattern, regex, paramNames, handler });
    return this;
  }

  get(pattern: string, handler: RouteHandler<Ctx>): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: RouteHandler<Ctx>): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: RouteHandler<Ctx>): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: RouteHandler<Ctx>): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: RouteHandler<Ctx>): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): RouteMatch<Ctx> {
    let pathKnown = false;
    for (const route of this.routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.paramNames.forEach((name, i) => {
        params[name] = decodeURIComponent(found[i + 1]);
      });
      return { kind: 'found', handler: route.handler, params };
    }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}
