// The text form of any thrown value or failure, for logs and unexpected failures.
import type { Failure, FailureKind } from './failures';
import { hasOwn, isJsonObject } from './json-readers';

/** A value as text: a text as it is, anything else as its JSON (or its string form). */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const failureTypeNames: Readonly<Record<FailureKind, string>> = {
  unexpected: 'UnexpectedFailure',
  conflict: 'ConflictFailure',
  auth: 'AuthFailure',
  network: 'NetworkFailure',
  server: 'ServerFailure',
};

export function isFailure(value: unknown): value is Failure {
  return (
    isJsonObject(value) &&
    typeof value.kind === 'string' &&
    hasOwn(failureTypeNames, value.kind) &&
    typeof value.message === 'string'
  );
}

export function failureToString(failure: Failure): string {
  const status =
    failure.kind === 'server' && failure.status !== undefined ? `, status: ${failure.status}` : '';
  return `${failureTypeNames[failure.kind]}(message: ${failure.message}${status})`;
}

/** The type's name as a log line shows it. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (isFailure(value)) return failureTypeNames[value.kind];
  if (typeof value === 'object') return value.constructor?.name || 'Object';
  const primitive: string = typeof value;
  return primitive.charAt(0).toUpperCase() + primitive.slice(1);
}

/** The text form of any thrown value or failure, for logs and unexpected failures. Never throws. */
export function errorText(error: unknown): string {
  try {
    if (isFailure(error)) return failureToString(error);
    if (error instanceof Error) return error.toString();
    return valueText(error);
  } catch {
    return '[sin texto]';
  }
}
