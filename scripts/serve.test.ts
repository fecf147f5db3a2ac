/*
 * Runs the static server against a temporary export folder and a small HTTP server that plays the
 * backend. Requests travel over real sockets, so status, headers and body are checked as a client
 * receives them. The folder, both servers and the list of received calls are shared by the tests:
 * they are set up once and removed at the end.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { StaticServer } from './serve';
import { startStaticServer } from './serve';

type Answer = { status: number; headers: http.IncomingHttpHeaders; text: string };

// The jest-expo preset swaps the global fetch for Expo's, so the tests speak node:http directly.
function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Any HTTP status resolves, 404 and 502 included, so the tests can assert on it; a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    // end() is needed even without a body, because the request is not complete until it is called.
    req.end(options.body);
  });
}

/**
 * Node lower-cases the names of received headers, so these keys are in lower case although the
 * server writes them capitalised.
 */
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

describe('static server', () => {
  let dist: string;
  let upstream: http.Server;
  let web: StaticServer;
  const received: { method?: string; url?: string; cookie?: string; body: string }[] = [];

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
    fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dist, '_expo/static/js/web/entry-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    // Lies next to the export folder, not inside it. The escaping paths below point at a file that
    // exists, so their 404 shows a refusal and not just a missing file.
    fs.writeFileSync(path.join(os.tmpdir(), 'outside-dist.txt'), 'secret');

    // Stands in for the backend: echoes what it got and sets two cookies.
    upstream = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push({
          method: req.method,
          url: req.url,
          cookie: req.headers.cookie,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        res.writeHead(201, {
          'Content-Type': 'application/json',
          'Set-Cookie': ['refresh=r1; HttpOnly; Path=/api', 'other=2; Path=/'],
        });
        // Written in two parts so the answer is streamed, not buffered.
        res.write('{"data":');
        setTimeout(() => res.end('"ok"}'), 20);
      });
    });
    // Port 0 asks the system for a free port, so address() is read only after listening has begun.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    web = await startStaticServer({
      distDir: dist,
      port: 0,
      backendUrl: `http://127.0.0.1:${port}`,
    });
  });

  afterAll(async () => {
    await web.close();
    // Connections kept alive by the proxy could otherwise hold up the close() that follows.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
    fs.rmSync(dist, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'outside-dist.txt'), { force: true });
  });

  it.each([
    ['the page', '/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['an app path', '/habitos/hoy', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    [
      'the bundle',
      '/_expo/static/js/web/entry-abc.js',
      200,
      'text/javascript; charset=utf-8',
      'console.log(1)',
    ],
    ['the database engine', '/wa-sqlite.wasm', 200, 'application/wasm', '\0asm'],
  ])(
    'serves %s with its type and the isolation headers',
    async (_name, url, status, type, text) => {
      const answer = await request(`${web.url}${url}`);
      expect(answer).toMatchObject({
        status,
        text,
        headers: { 'content-type': type, ...ISOLATION },
      });
    },
  );

  // The slashes are encoded because the client's URL parsing would collapse a plain "/../" before
  // sending it. "/store/..%2F..%2Foutside-dist.txt" decodes to "/store/../../outside-dist.txt",
  // one level above the export folder. The last case is a cut-off escape that decodeURIComponent
  // rejects.
  it.each([
    ['a missing asset', '/assets/nada.png'],
    ['a path escaping the folder', '/..%2Foutside-dist.txt'],
    ['an encoded ".." under an app path', '/store/..%2F..%2Foutside-dist.txt'],
    ['a broken escape', '/store/%E0%A4%A'],
  ])('answers %s with the app page and a 404, so the app shows its own', async (_name, url) => {
    const answer = await request(`${web.url}${url}`);
    expect(answer).toMatchObject({
      status: 404,
      text: '<html>app</html>',
      headers: { 'content-type': 'text/html; charset=utf-8', ...ISOLATION },
    });
  });

  it('answers 304 to a repeated request for an unchanged file', async () => {
    const first = await request(`${web.url}/`);
    // The tag goes back exactly as it came, since the server compares the whole string.
    const again = await request(`${web.url}/`, {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(again.status).toBe(304);
    // A refused path must not pass for the cached page either.
    const refused = await request(`${web.url}/store/..%2F..%2Fnada`, {
      headers: { 'If-None-Match': String(first.headers.etag) },
    });
    expect(refused.status).toBe(404);
  });

  it('forwards /api calls with method, path, cookie and body, and hands back every cookie', async () => {
    // The list is compared whole below, so calls left by another test would break the match. It is
    // emptied in place because the backend's handler pushes to this same array.
    received.length = 0;
    const answer = await request(`${web.url}/api/auth/refresh?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'refresh=r0' },
      body: '{"a":1}',
    });

    expect(received).toEqual([
      { method: 'POST', url: '/api/auth/refresh?x=1', cookie: 'refresh=r0', body: '{"a":1}' },
    ]);
    expect(answer.status).toBe(201);
    expect(answer.text).toBe('{"data":"ok"}');
    // Each cookie must arrive as an entry of its own, not joined into one value.
    expect(answer.headers['set-cookie']).toEqual([
      'refresh=r1; HttpOnly; Path=/api',
      'other=2; Path=/',
    ]);
    // The backend above sends none of these headers, so they can only come from the static server.
    expect(answer.headers).toMatchObject(ISOLATION);
  });

  it('answers 502 with a JSON message when the backend is down', async () => {
    // The backend address is fixed when a server starts, so this case needs a second one. It
    // expects nothing to be listening on port 9: the connection fails before any header is sent,
    // which still leaves room for a 502.
    const down = await startStaticServer({
      distDir: dist,
      port: 0,
      backendUrl: 'http://127.0.0.1:9',
    });
    try {
      const answer = await request(`${down.url}/api/app-version`);
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.text)).toEqual({ message: expect.any(String) });
    } finally {
      await down.close();
    }
  });
});
