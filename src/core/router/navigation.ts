// The two ways screens open paths, and the in-memory hand-over of their extras. Extras (maps,
// recovery tokens) never enter the URL: on the web the address bar and the history must not show them.
import { router, useRoute } from 'expo-router';
import { useState } from 'react';

import { pathOf } from './paths';

type HandOver = {
  readonly path: string;
  readonly extra: unknown;
  /** Route keys that existed when the navigation started; the new page is the one not among them. */
  readonly knownKeys: ReadonlySet<string>;
  routeKey: string | null;
  result: unknown;
  readonly settle: ((result: unknown) => void) | null;
};

/** What the hand-over needs of the navigation container. */
export type NavigationRef = {
  isReady(): boolean;
  getRootState(): unknown;
  getCurrentRoute(): { key: string } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
};

let navigationRef: NavigationRef | null = null;
let handOvers: HandOver[] = [];

type RouteTree = { key?: string; state?: unknown };
type StateTree = { routes?: readonly RouteTree[] };

function collectKeys(state: unknown, into: Set<string>): Set<string> {
  for (const route of (state as StateTree | undefined)?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectKeys(route.state, into);
  }
  return into;
}

function currentKeys(): Set<string> {
  if (!navigationRef?.isReady()) return new Set();
  return collectKeys(navigationRef.getRootState(), new Set());
}

function settle(entry: HandOver): void {
  handOvers = handOvers.filter((other) => other !== entry);
  entry.settle?.(entry.result);
}

function offer(path: string, extra: unknown, onClosed: HandOver['settle']): void {
  // Only the latest navigation waits for its page; an earlier one that found none is over.
  for (const entry of handOvers.filter((e) => e.routeKey === null)) settle(entry);
  handOvers.push({
    path: pathOf(path),
    extra,
    knownKeys: currentKeys(),
    routeKey: null,
    result: undefined,
    settle: onClosed,
  });
}

function onStateChange(): void {
  const keys = currentKeys();
  const focused = navigationRef?.getCurrentRoute()?.key;
  for (const entry of [...handOvers]) {
    if (entry.routeKey === null) {
      if (focused && !entry.knownKeys.has(focused)) entry.routeKey = focused;
    } else if (!keys.has(entry.routeKey)) {
      settle(entry);
    }
  }
}

/** Lets the hand-over follow the pages: the root layout attaches the navigation container once. */
export function attachNavigationHandOver(ref: NavigationRef): () => void {
  navigationRef = ref;
  const unsubscribe = ref.addListener('state', onStateChange);
  return () => {
    unsubscribe();
    if (navigationRef === ref) navigationRef = null;
  };
}

/** Switches the location: the stack is replaced (tabs, "/login", "/home"). */
export function navigate(path: string, extra?: unknown): void {
  offer(path, extra, null);
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/**
 * Opens a page over the current one, so that back returns here. Resolves when that page is
 * closed, with the value it was closed with (see `closePage`).
 */
export function push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    offer(path, extra, (result) => resolve(result as T | undefined));
    router.push(path);
  });
}

/** Closes the current page, handing `result` to the `push` that opened it. */
export function closePage(result?: unknown): void {
  const key = navigationRef?.getCurrentRoute()?.key;
  const entry = handOvers.find((e) => e.routeKey !== null && e.routeKey === key);
  if (entry) entry.result = result;
  if (router.canGoBack()) router.back();
}

/** Steps back one page, or switches to `fallback` when there is none to go back to. */
export function backOr(fallback: string): void {
  if (router.canGoBack()) router.back();
  else navigate(fallback);
}

function claim(path: string, routeKey: string): HandOver | undefined {
  const bound = handOvers.find((e) => e.routeKey === routeKey);
  if (bound) return bound.path === path ? bound : undefined;
  const waiting = handOvers.find((e) => e.routeKey === null && e.path === path);
  if (waiting) waiting.routeKey = routeKey;
  return waiting;
}

/**
 * The extra handed to the page at `path` by the navigation that opened it; undefined when it was
 * opened without one (or by address, or after a reload).
 */
export function useRouteExtra(path: string): unknown {
  const { key } = useRoute();
  const [extra] = useState(() => claim(path, key)?.extra);
  return extra;
}

/** Text entries of a map extra; absent maps or entries, and entries of another type, give "". */
export function extraText(extra: unknown, name: string, fallback = ''): string {
  if (typeof extra !== 'object' || extra === null) return fallback;
  const value = (extra as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : fallback;
}
