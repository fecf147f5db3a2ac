// What a request carries, read the same way by every route.
import { isRecord } from './responses';
import type { RouteRequest } from './router';

/** The address the phone reached, behind the demo's proxy too: files are served back on it. */
export function origin(req: RouteRequest): string {
  const proto = req.headers['x-forwarded-proto'] ?? 'http';
  return `${String(proto)}://${req.headers['x-forwarded-host'] ?? req.headers.host ?? 'localhost'}`;
}

/** The named fields of a JSON body when every one is a text; null for any other body. */
export function texts<K extends string>(
  body: unknown,
  keys: readonly K[],
): Record<K, string> | null {
  if (!isRecord(body)) return null;
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') return null;
    values[key] = value;
  }
  return values;
}
