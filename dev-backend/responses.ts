/*
 * Builds the bodies routes answer with, `data` on success and `message` on failure, and tells
 * keyed objects from null and arrays.
 */
import type { RouteResponse } from './router';

export function ok(data: unknown, status = 200): RouteResponse {
  return { status, body: { data } };
}

export function fail(status: number, message: string): RouteResponse {
  return { status, body: { message } };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
