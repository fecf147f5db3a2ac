/*
 * Serves an exported web app from a folder and forwards "/api" calls to a backend, so the browser
 * sees both under one origin. A request is tried in a fixed order: the proxy, a 405 for methods
 * other than GET and HEAD, the in-memory files, then the folder. What the folder cannot answer
 * gets the app's page with a 404. Files are looked up on disk for each request, so a new export
 * shows without a restart. Run directly, it takes its settings from the command line and
 * environment; imported, it hands the caller a server to close.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export type StaticServerOptions = {
  /** Folder of the web export; defaults to ./dist. */
  distDir?: string;
  /**
   * Defaults to 8081; 0 lets the system choose, and the resolved port and url carry the real
   * number.
   */
  port?: number;
  host?: string;
  /** Origin of the backend that "/api/..." is forwarded to, e.g. http://127.0.0.1:40123. */
  backendUrl?: string;
  /** Files answered from memory, keyed by URL path (used by the benchmarks for a reference page). */
  extraFiles?: Record<string, { contentType: string; body: string | Buffer }>;
};

export type StaticServer = { url: string; port: number; close: () => Promise<void> };

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

// expo-sqlite on web needs a cross-origin isolated page (SharedArrayBuffer), so every answer carries these.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
} as const;

/**
 * These headers describe a single connection, and the proxy has two, one on each side. Node has
 * already undone the chunked framing of a body it reads, so a copied transfer-encoding would not
 * describe what is sent on. Names are in lower case to match Node's parsed headers.
 */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

export function contentTypeOf(filePath: string): string {
  // The extension is lower-cased first: "LOGO.PNG" gives ".png" and so image/png. An unknown or
  // absent extension falls back to plain bytes.
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function withoutHopByHop(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
  }
  return out;
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  // The length below is counted in bytes, not characters: "Método" has 6 characters but 7 bytes in
  // UTF-8.
  const payload = JSON.stringify(body);
  res.writeHead(status, {
    ...ISOLATION_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(payload),
  });
  res.end(payload);
}

function proxy(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  backend: URL,
  agent: http.Agent,
): void {
  const headers = withoutHopByHop(req.headers);
  // Set after the copy, so these three replace any values the client sent.
  headers['x-forwarded-host'] = req.headers.host;
  headers['x-forwarded-proto'] = 'http';
  headers['x-forwarded-for'] = req.socket.remoteAddress;
  const upstream = http.request(
    {
      protocol: backend.protocol,
      hostname: backend.hostname,
      port: backend.port,
      method: req.method,
      path: req.url,
      headers,
      agent,
    },
    (backendRes) => {
      // Node keeps set-cookie as an array, and it is copied as such, so each cookie leaves in its
      // own header line.
      res.writeHead(backendRes.statusCode ?? 502, {
        ...withoutHopByHop(backendRes.headers),
        ...ISOLATION_HEADERS,
      });
      backendRes.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    // Once the headers are out the status cannot change, so the connection is cut and the client
    // sees an incomplete answer.
    if (res.headersSent) res.destroy(error);
    else sendJson(res, 502, { message: 'El backend local no responde' });
  });
  // A browser that gives up (time-out, navigation) must not leave the backend call open.
  res.on('close', () => {
    // "close" also fires after a complete answer; writableFinished tells the two cases apart.
    if (!res.writableFinished) upstream.destroy();
  });
  // pipe() also ends the backend request when the body ends, which a GET without a body needs too.
  req.pipe(upstream);
}

type FileAnswer = { filePath: string; stat: fs.Stats };

function findFile(root: string, urlPath: string): FileAnswer | 'not-found' | 'forbidden' {
  // The dot keeps the path under root: path.resolve would take "/a.js" as absolute and ignore
  // root. With root "/srv/dist", "/store/../../x.txt" resolves to "/srv/x.txt"; its relative form
  // is "../x.txt", so it is refused. On Windows, a path on another drive has an absolute relative
  // form, hence the second test.
  const candidate = path.resolve(root, `.${urlPath}`);
  const relative = path.relative(root, candidate);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return 'forbidden';
  const tryFile = (filePath: string): FileAnswer | undefined => {
    try {
      const stat = fs.statSync(filePath);
      return stat.isFile() ? { filePath, stat } : undefined;
    } catch {
      return undefined;
    }
  };
  // A folder is not a file, so its index.html is tried next; this is how "/" finds the page.
  const found = tryFile(candidate) ?? tryFile(path.join(candidate, 'index.html'));
  if (found) return found;
  // Paths of the app (no extension) all render the single page; a missing asset stays a 404.
  if (path.extname(urlPath) === '') {
    const index = tryFile(path.join(root, 'index.html'));
    if (index) return index;
  }
  return 'not-found';
}

function serveFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  { filePath, stat }: FileAnswer,
  urlPath: string,
  status = 200,
): void {
  // Built from size and modification time without reading the content: 4096 bytes modified at 1000
  // ms give W/"1000-3e8". The W/ marks it as weak, since equal tags do not prove equal bytes.
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: http.OutgoingHttpHeaders = {
    ...ISOLATION_HEADERS,
    'Content-Type': contentTypeOf(filePath),
    // Metro names its bundles by content hash; everything else may change between exports.
    'Cache-Control': urlPath.startsWith('/_expo/static/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  if (status === 200) {
    headers.ETag = etag;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  headers['Content-Length'] = stat.size;
  res.writeHead(status, headers);
  // HEAD gets the same headers as GET, Content-Length included, but no body.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(filePath);
  // The headers have already been written, so a failed read can only break the connection.
  stream.on('error', (error) => res.destroy(error));
  stream.pipe(res);
}

// A path refused or missing gets the app's page with a 404 (and no ETag, so no cached 200 stands
// in for it): the app reads that status and shows its own not-found page, never a bare error body.
function sendNotFoundPage(req: http.IncomingMessage, res: http.ServerResponse, root: string): void {
  const index = findFile(root, '/index.html');
  if (typeof index === 'string') sendJson(res, 404, { message: 'No encontrado' });
  else serveFile(req, res, index, '/index.html', 404);
}

/**
 * Resolves once the server is listening and rejects if it cannot bind the port.
 */
export function startStaticServer(options: StaticServerOptions = {}): Promise<StaticServer> {
  const root = path.resolve(options.distDir ?? 'dist');
  const host = options.host ?? '127.0.0.1';
  const backend = options.backendUrl ? new URL(options.backendUrl) : undefined;
  const agent = new http.Agent({ keepAlive: true });
  const extraFiles = options.extraFiles ?? {};

  const server = http.createServer((req, res) => {
    const rawPath = (req.url ?? '/').split('?')[0];
    // The slash matters: "/apiary" is a path of the app, not a backend call.
    if (rawPath === '/api' || rawPath.startsWith('/api/')) {
      if (backend) proxy(req, res, backend, agent);
      else sendJson(res, 502, { message: 'No hay backend configurado (BACKEND_URL)' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { message: 'Método no permitido' });
      return;
    }
    let urlPath: string;
    try {
      // Decoding comes before the folder check, so an encoded "../" is judged as the real one. A
      // broken escape throws.
      urlPath = decodeURIComponent(rawPath);
    } catch {
      sendNotFoundPage(req, res, root);
      return;
    }
    const extra = extraFiles[urlPath];
    if (extra) {
      res.writeHead(200, {
        ...ISOLATION_HEADERS,
        'Content-Type': extra.contentType,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : extra.body);
      return;
    }
    const found = findFile(root, urlPath);
    if (found === 'forbidden' || found === 'not-found') sendNotFoundPage(req, res, root);
    else serveFile(req, res, found, urlPath);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8081, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done, failClose) => {
            // server.close() calls back only when its connections have ended, so open ones are cut
            // first instead of waited for. The agent holds the idle sockets to the backend.
            agent.destroy();
            server.closeAllConnections();
            server.close((error) => (error ? failClose(error) : done()));
          }),
      });
    });
  });
}

async function main(): Promise<void> {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 8081);
  // Text that is not a number becomes NaN, which isInteger rejects.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Puerto inválido: ${process.argv[2] ?? process.env.PORT}`);
  }
  const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');
  // Checked before listening, so a forgotten export stops the start with a clear message.
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No existe ${path.join(distDir, 'index.html')}: ejecuta "npm run export:web"`);
  }
  const server = await startStaticServer({ distDir, port, backendUrl: process.env.BACKEND_URL });
  // demo.sh reads this exact line to learn the port.
  console.log(`listening ${server.port}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
