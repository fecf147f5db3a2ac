/*
 * Serves the backend over HTTP: a request must lie below /api, has its body read and parsed, is
 * matched to a route, and gets the handler's response written back. In test mode, calls other than
 * the controls are first recorded, then possibly delayed or given a fault, which either replaces
 * the handler or changes how its result reaches the client. State and controls live in one
 * context, created with the listener and shared by its requests. Starting a server binds that
 * listener to a port and hands back the context, so a caller in the same process can change the
 * data directly.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { bearerOf, readSignedClaims } from './access-tokens';
import type { BackendContext, BackendRouter } from './context';
import type { RecordedCall } from './controls';
import { TEST_PREFIX, TestControls } from './controls';
import type { Fault } from './fault-plan';
import { IdempotentAnswers } from './idempotency';
import { fail } from './responses';
import type { RouteRequest, RouteResponse } from './router';
import { buildRouter } from './routes';
import { State } from './state';

export const API_PREFIX = '/api';

export type ServerOptions = {
  testMode?: boolean;
  /** The phone's zone; PHONE_ZONE, else this process's own zone (a test's phone runs in it). */
  zone?: string;
  port?: number;
  host?: string;
};

export type RunningServer = {
  /** Origin, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** Base URL the app is configured with, ending in "/api". */
  apiUrl: string;
  port: number;
  context: BackendContext;
  close: () => Promise<void>;
};

/**
 * Marks a body the client got wrong: handle turns it into a 400, while other errors end as a 500.
 */
class BadRequest extends Error {}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined before any decoding, so a UTF-8 character split across two of them stays
    // whole. A request without a body gives an empty buffer.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Picks the parser from the media type without its parameters, so 'application/json;
 * charset=utf-8' counts as JSON. An empty body or an unlisted type gives undefined; handlers can
 * still read the bytes from rawBody.
 */
function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new BadRequest('JSON inválido');
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    // A repeated key keeps its last value: a=1&a=2 becomes { a: '2' }.
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (type.startsWith('text/') || type === '') return text;
  return undefined;
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    Vary: 'Origin',
  };
}

function send(req: http.IncomingMessage, res: http.ServerResponse, response: RouteResponse): void {
  const headers: Record<string, string | string[]> = { ...corsHeaders(req), ...response.headers };
  // Header names are case-insensitive, so a handler's 'content-type' must count too, or a second
  // type would be added.
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  let payload: string | Buffer | undefined;
  if (response.body === undefined) {
    payload = undefined;
  } else if (hasType && (typeof response.body === 'string' || Buffer.isBuffer(response.body))) {
    payload = response.body;
  } else {
    payload = JSON.stringify(response.body);
    if (!hasType) headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  // Counts bytes, not characters: 'Método' has 6 characters but needs a length of 7.
  if (payload !== undefined) headers['Content-Length'] = String(Buffer.byteLength(payload));
  res.writeHead(response.status, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  router: BackendRouter,
  ctx: BackendContext,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://backend.local');
  const method = (req.method ?? 'GET').toUpperCase();
  if (url.pathname !== API_PREFIX && !url.pathname.startsWith(`${API_PREFIX}/`)) {
    send(req, res, fail(404, 'Ruta no encontrada'));
    return;
  }
  // /api/app-version becomes /app-version, and a bare /api becomes /.
  const path = url.pathname.slice(API_PREFIX.length) || '/';

  // Preflights end here, before recording and faults, so they neither appear among the calls nor
  // use up a planned failure.
  if (method === 'OPTIONS') {
    send(req, res, { status: 204 });
    return;
  }

  const rawBody = await readBody(req);
  let body: unknown;
  try {
    body = parseBody(rawBody, req.headers['content-type']);
  } catch (error) {
    if (error instanceof BadRequest) {
      send(req, res, fail(400, error.message));
      return;
    }
    throw error;
  }

  // Controls skip recording, delays and faults, so a reset gets through while failures are
  // pending.
  const isControl = path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`);
  let call: RecordedCall | undefined;
  let fault: Fault | undefined;
  if (ctx.testMode && !isControl) {
    call = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: body ?? null,
      at: ctx.state.clock.now().toISOString(),
    };
    ctx.controls.record(call);
    const delay = ctx.controls.delayFor(path);
    if (delay > 0) await sleep(delay);
    fault = ctx.controls.takeFault(path);
    // The kinds listed here end the call without running the handler. Those dealt with further
    // down (drop, reset, late) let it run first, so its changes are made whatever the client then
    // receives.
    switch (fault?.kind) {
      case 'hang':
        call.outcome = { kind: 'faked', fault: 'hang' };
        return; // left open on purpose: the client's time-out has to fire
      case 'status':
        call.outcome = { kind: 'faked', fault: 'status', status: fault.status };
        send(req, res, fail(fault.status, 'Fallo de prueba'));
        return;
      case 'raw':
        call.outcome = { kind: 'faked', fault: 'raw', status: fault.status };
        send(req, res, {
          status: fault.status,
          body: fault.body,
          headers: { 'Content-Type': fault.contentType },
        });
        return;
    }
  }

  const match = router.match(method === 'HEAD' ? 'GET' : method, path);
  if (match.kind === 'none') {
    send(req, res, fail(404, 'Ruta no encontrada'));
    return;
  }
  if (match.kind === 'wrong-method') {
    send(req, res, fail(405, 'Método no permitido'));
    return;
  }
  const routeRequest: RouteRequest = {
    method,
    path,
    params: match.params,
    query: url.searchParams,
    headers: req.headers,
    body,
    rawBody,
  };
  const token = bearerOf(routeRequest);
  const signer = token === null ? null : readSignedClaims(token, ctx.state.tokenSecret);
  const scope = IdempotentAnswers.scopeOf(routeRequest, signer?.sub ?? '');
  // With a scope, the handler is passed as a callback, so the answer store decides whether to run
  // it; replayed tells the two cases apart in the recorded outcome.
  const handled =
    scope === null
      ? { response: await match.handler(routeRequest, ctx), replayed: false }
      : await ctx.state.idempotentAnswers.answer(scope, () => match.handler(routeRequest, ctx));
  const { response } = handled;
  // Set before the connection is dropped or reset, so a test can see that the handler ran although
  // the client got no answer.
  if (call) {
    call.outcome = { kind: 'handled', status: response.status };
    if (handled.replayed) call.outcome.replayed = true;
    if (fault && fault.kind !== 'pass') call.outcome.fault = fault.kind;
  }
  // Handled and stored, but the phone never hears of it.
  if (fault?.kind === 'drop') {
    res.destroy();
    return;
  }
  if (fault?.kind === 'reset') {
    req.socket.resetAndDestroy();
    return;
  }
  if (fault?.kind === 'late') await sleep(fault.ms);
  // Taken this late, so a faked, unrouted or dropped call does not use it up. It replaces the
  // whole response, handler headers included, while the recorded outcome keeps the handler's
  // status.
  const reshape = ctx.testMode && !isControl ? ctx.controls.takeReshape(path) : undefined;
  if (reshape) {
    const headers =
      reshape.contentType === null ? undefined : { 'Content-Type': reshape.contentType };
    send(req, res, { status: reshape.status, body: reshape.body, headers });
    return;
  }
  send(req, res, response);
}

export function createRequestListener(options: { testMode: boolean; zone: string }): {
  listener: http.RequestListener;
  context: BackendContext;
} {
  const context: BackendContext = {
    state: new State(options.zone),
    controls: new TestControls(),
    testMode: options.testMode,
  };
  const router = buildRouter(options.testMode);
  const listener: http.RequestListener = (req, res) => {
    // Node ignores the promise of a listener, so a failure has to be caught here. Once headers are
    // out the status can no longer change, and the connection is cut instead.
    handle(req, res, router, context).catch((error: unknown) => {
      console.error('[dev-backend] handler failed: ', error);
      if (!res.headersSent) send(req, res, fail(500, 'Error interno del servidor'));
      else res.destroy();
    });
  };
  return { listener, context };
}

export function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const { listener, context } = createRequestListener({
    testMode: options.testMode ?? false,
    zone:
      options.zone ?? process.env.PHONE_ZONE ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  const server = http.createServer(listener);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      // An IPv6 host contains colons and needs brackets, or its end could not be told from the
      // port.
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      resolve({
        url,
        apiUrl: `${url}${API_PREFIX}`,
        port,
        context,
        close: () =>
          new Promise<void>((done, failClose) => {
            // Hanging requests would keep close() waiting forever.
            server.closeAllConnections();
            server.close((error) => (error ? failClose(error) : done()));
          }),
      });
    });
  });
}
