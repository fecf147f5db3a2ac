// The outcome of a repository call: a value or one failure, never a thrown error.
import {
  AuthException,
  ConflictException,
  NetworkException,
  ServerException,
} from './app-exceptions';
import { errorText } from './error-text';
import type {
  AuthFailure,
  ConflictFailure,
  Failure,
  NetworkFailure,
  ServerFailure,
  UnexpectedFailure,
} from './failures';

export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const unexpectedFailure = (message: string): UnexpectedFailure => ({
  kind: 'unexpected',
  message,
});
export const conflictFailure = (message: string): ConflictFailure => ({
  kind: 'conflict',
  message,
});
export const authFailure = (message: string): AuthFailure => ({ kind: 'auth', message });
export const networkFailure = (message: string): NetworkFailure => ({ kind: 'network', message });
export const serverFailure = (message: string, status?: number): ServerFailure =>
  status === undefined ? { kind: 'server', message } : { kind: 'server', message, status };

export function success(): Result<void>;
export function success<T>(value: T): Result<T>;
export function success<T>(value?: T): Result<T | undefined> {
  return { ok: true, value };
}

export function failure(reason: Failure): Result<never> {
  return { ok: false, failure: reason };
}

/** Reads a result: the failure handler comes first. */
export function fold<T, R>(
  result: Result<T>,
  onFailure: (failure: Failure) => R,
  onSuccess: (value: T) => R,
): R {
  return result.ok ? onSuccess(result.value) : onFailure(result.failure);
}

/**
 * The value of a success; a failure is thrown as it is, so that the provider's error shows the
 * failure's own message.
 */
export function valueOrThrow<T>(result: Result<T>): T {
  if (!result.ok) throw result.failure;
  return result.value;
}

// The status takes part: two server failures that differ in it show different texts.
export function failureEquals(a: Failure, b: Failure): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind || a.message !== b.message) return false;
  return a.kind !== 'server' || a.status === (b as ServerFailure).status;
}

/** A hash that agrees with `failureEquals`. */
export function failureHashCode(failure: Failure): number {
  return valueHash(
    failure.kind,
    failure.message,
    failure.kind === 'server' ? failure.status : undefined,
  );
}

type WithEquals = { equals(other: unknown): boolean };

function hasEquals(value: unknown): value is WithEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<WithEquals>).equals === 'function'
  );
}

const sameValue = (a: unknown, b: unknown): boolean =>
  hasEquals(a) ? a.equals(b) : Object.is(a, b);

/** Equal when on the same side with equal contents; values compare by their own `equals` when they have one. */
export function resultEquals<T>(
  a: Result<T>,
  b: Result<T>,
  valueEquals: (x: T, y: T) => boolean = sameValue,
): boolean {
  if (a.ok && b.ok) return valueEquals(a.value, b.value);
  if (!a.ok && !b.ok) return failureEquals(a.failure, b.failure);
  return false;
}

/**
 * A hash of JSON-like parts (lists compare in depth and in order), for records compared by value.
 * Only used within one run.
 */
export function valueHash(...parts: readonly unknown[]): number {
  const text = JSON.stringify(parts) ?? '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The failure for an error thrown below a repository. */
export function failureFromError(error: unknown): Failure {
  if (error instanceof AuthException) return authFailure(error.message);
  if (error instanceof NetworkException) return networkFailure(error.message);
  if (error instanceof ServerException) return serverFailure(error.message, error.status);
  return unexpectedFailure(errorText(error));
}

async function guarded<T>(
  call: () => Promise<T>,
  toFailure: (error: unknown) => Failure,
): Promise<Result<T>> {
  try {
    return success(await call());
  } catch (error) {
    return failure(toFailure(error));
  }
}

/** Runs a call and returns its value or its failure. Never throws. */
export function guardedApiCall<T>(call: () => Promise<T>): Promise<Result<T>> {
  return guarded(call, failureFromError);
}

/** Which exceptions an account call turns into their own failure; the rest are unexpected. */
export type AccountCallKinds = {
  readonly network?: boolean;
  readonly auth?: boolean;
  readonly conflict?: boolean;
  readonly server?: 'withStatus' | 'messageOnly';
};

export const accountCallKinds = {
  recovery: { network: true, server: 'messageOnly' },
  signIn: { network: true, auth: true, server: 'withStatus' },
  registration: { network: true, conflict: true, server: 'withStatus' },
  profileFetch: { server: 'messageOnly' },
} as const satisfies Record<string, AccountCallKinds>;

export const accountUnexpectedMessage = 'Ocurrió un error inesperado';

export function accountFailureFromError(error: unknown, kinds: AccountCallKinds): Failure {
  if (kinds.network && error instanceof NetworkException) return networkFailure(error.message);
  if (kinds.auth && error instanceof AuthException) return authFailure(error.message);
  if (kinds.conflict && error instanceof ConflictException) return conflictFailure(error.message);
  if (kinds.server && error instanceof ServerException) {
    return serverFailure(error.message, kinds.server === 'withStatus' ? error.status : undefined);
  }
  return unexpectedFailure(accountUnexpectedMessage);
}

/** `guardedApiCall` for the account calls, with their own selection of failure kinds. Never throws. */
export function guardedAccountCall<T>(
  call: () => Promise<T>,
  kinds: AccountCallKinds,
): Promise<Result<T>> {
  return guarded(call, (error) => accountFailureFromError(error, kinds));
}
