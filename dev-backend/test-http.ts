// Requests for the backend's own tests. The jest-expo preset swaps the global fetch for Expo's,
// so they speak node:http directly.
import http from 'node:http';

import demoPasswords from './seed/demo-passwords.json';
import type { RunningServer, ServerOptions } from './server';
import { createServer } from './server';

export type Json = Record<string, unknown>;
export type Answer = { status: number; json: Json | null };

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

function send(url: string, options: RequestOptions): Promise<Answer & { setCookie: string[] }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, signal: options.signal },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            json: text ? (JSON.parse(text) as Json) : null,
            setCookie: res.headers['set-cookie'] ?? [],
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** One request to any address of the server: its status and its JSON body. */
export async function request(url: string, options: RequestOptions = {}): Promise<Answer> {
  const { status, json } = await send(url, options);
  return { status, json };
}

export type CallOptions = {
  body?: unknown;
  token?: string;
  cookie?: string;
  signal?: AbortSignal;
  headers?: Record<string, string>;
};

function callRequest(server: RunningServer, method: string, urlPath: string, options: CallOptions) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.cookie) headers.Cookie = options.cookie;
  return send(`${server.apiUrl}${urlPath}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: options.signal,
  });
}

/** A call below "/api" with a JSON body, a bearer token or a cookie. */
export async function call(
  server: RunningServer,
  method: string,
  urlPath: string,
  options: CallOptions = {},
): Promise<Answer> {
  const { status, json } = await callRequest(server, method, urlPath, options);
  return { status, json };
}

/** `call`, with the cookies the answer sets. */
export function callWithCookies(
  server: RunningServer,
  method: string,
  urlPath: string,
  options: CallOptions = {},
): Promise<Answer & { setCookie: string[] }> {
  return callRequest(server, method, urlPath, options);
}

export type Credentials = { username: string; password: string };

/** The seed's regular member. */
const ana: Credentials = {
  username: 'ana@tavinel.test',
  password: demoPasswords['ana@tavinel.test'],
};

/** A member's access token, from a sign-in now. */
async function signIn(server: RunningServer, credentials: Credentials = ana) {
  const answer = await call(server, 'POST', '/auth/login', { body: credentials });
  const token = (answer.json?.data as { accessToken?: unknown } | undefined)?.accessToken;
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`La sesión de ${credentials.username} respondió ${answer.status}`);
  }
  return token;
}

export type SignedInServer = {
  readonly server: RunningServer;
  /** Ana's access token, from her sign-in after the reset before each test. */
  readonly token: string;
  /** Another sign-in now: of Ana, or of the member given. */
  signIn(credentials?: Credentials): Promise<string>;
};

/**
 * Starts a test-mode server for the test file (or a describe block), and before each test resets
 * it and signs Ana in. The fields are set by the hooks: read them inside the tests.
 */
export function signedInServer(options: Pick<ServerOptions, 'zone'> = {}): SignedInServer {
  const local = {} as { server: RunningServer; token: string; signIn: SignedInServer['signIn'] };
  local.signIn = (credentials) => signIn(local.server, credentials);
  beforeAll(async () => {
    local.server = await createServer({ ...options, testMode: true });
  });
  afterAll(() => local.server.close());
  beforeEach(async () => {
    local.server.context.state.reset();
    local.server.context.controls.clear();
    local.token = await signIn(local.server);
  });
  return local;
}
