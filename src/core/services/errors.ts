// App exceptions, the mapping of HTTP client errors onto them, the readers of error bodies, and the
// Spanish texts shown to the member for any error or failure.
import { isAxiosError } from 'axios';

import { log } from '@/core/services/log';
import type { Failure, FailureKind } from '@/core/services/result';

// ---------------------------------------------------------------------------------------------
// App exceptions

export class ServerException extends Error {
  override readonly name: string = 'ServerException';
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }

  override toString(): string {
    return `ServerException: ${this.message}${this.status === undefined ? '' : ` (${this.status})`}`;
  }
}

export class NetworkException extends Error {
  override readonly name = 'NetworkException';

  constructor(message = 'Sin conexión a internet') {
    super(message);
  }

  override toString(): string {
    return `NetworkException: ${this.message}`;
  }
}

export const sessionExpiredMessage = 'Sesión expirada';

export class AuthException extends Error {
  override readonly name = 'AuthException';

  constructor(message = 'No autorizado') {
    super(message);
  }

  static sessionExpired(): AuthException {
    return new AuthException(sessionExpiredMessage);
  }

  override toString(): string {
    return `AuthException: ${this.message}`;
  }
}

export class ConflictException extends Error {
  override readonly name = 'ConflictException';

  override toString(): string {
    return `ConflictException: ${this.message}`;
  }
}

/** An answer of the wrong shape (not JSON, an HTML page, a payload that is not the one asked for). */
export class MalformedAnswerException extends ServerException {
  override readonly name = 'MalformedAnswerException';

  constructor(message = 'Respuesta inesperada del servidor') {
    super(message);
  }
}

export type AppException = ServerException | NetworkException | AuthException | ConflictException;

export function isAppException(error: unknown): error is AppException {
  return (
    error instanceof ServerException ||
    error instanceof NetworkException ||
    error instanceof AuthException ||
    error instanceof ConflictException
  );
}

// ---------------------------------------------------------------------------------------------
// HTTP client errors, read from axios errors

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

export type HttpClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'other';

export type HttpClientError = {
  readonly kind: HttpClientErrorKind;
  readonly message: string | undefined;
  /** Present when the server answered (any status outside 2xx). */
  readonly response: { readonly status: number; readonly body: unknown } | undefined;
  /** The error the client wrapped, e.g. the session expiry raised while refreshing the token. */
  readonly cause: unknown;
};

// axios reports one request time-out (ECONNABORTED, or ETIMEDOUT with clarified time-outs); Node's
// own socket codes show up when the Node adapter runs (tests against the local backend).
const kindByCode: Readonly<Record<string, HttpClientErrorKind>> = {
  ECONNABORTED: 'receiveTimeout',
  ETIMEDOUT: 'connectionTimeout',
  ERR_CANCELED: 'cancel',
  ERR_NETWORK: 'connectionError',
  ECONNREFUSED: 'connectionError',
  ECONNRESET: 'connectionError',
  ENOTFOUND: 'connectionError',
  EAI_AGAIN: 'connectionError',
  ENETUNREACH: 'connectionError',
  EHOSTUNREACH: 'connectionError',
  CERT_HAS_EXPIRED: 'badCertificate',
  CERT_NOT_YET_VALID: 'badCertificate',
  DEPTH_ZERO_SELF_SIGNED_CERT: 'badCertificate',
  SELF_SIGNED_CERT_IN_CHAIN: 'badCertificate',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'badCertificate',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'badCertificate',
  ERR_TLS_CERT_ALTNAME_INVALID: 'badCertificate',
};

/** The HTTP client error carried by `error`, or undefined when it is not one. */
export function toHttpClientError(error: unknown): HttpClientError | undefined {
  if (!isAxiosError(error)) return undefined;
  const response = error.response
    ? { status: error.response.status, body: error.response.data }
    : undefined;
  const codeKind =
    error.code !== undefined && hasOwn(kindByCode, error.code) ? kindByCode[error.code] : undefined;
  return {
    kind: codeKind ?? (response ? 'badResponse' : 'other'),
    message: error.message,
    response,
    cause: error.cause,
  };
}

const waitKinds: readonly HttpClientErrorKind[] = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
];

// An app exception wrapped by the client (the token refresh's "Sesión expirada") is what failed;
// mapping the wrapper instead would report it as a server or connection problem.
function throwWrappedAppException(error: HttpClientError): void {
  if (isAppException(error.cause)) throw error.cause;
}

// ---------------------------------------------------------------------------------------------
// Body readers

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstElementText(value: unknown): string | undefined {
  return Array.isArray(value) && value.length > 0 ? valueText(value[0]) : undefined;
}

// Validation answers may carry a list of messages, or a map of field to message: show them all.
function messagesText(value: unknown): string | undefined {
  const parts = Array.isArray(value) ? value : isJsonObject(value) ? Object.values(value) : [];
  const texts = parts
    .flatMap((part) => (Array.isArray(part) ? part : [part]))
    .filter((part): part is string => typeof part === 'string' && part !== '');
  return texts.length > 0 ? texts.join('\n') : undefined;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The message of an error body: its "message", else its "error". A list of messages gives its
 * first one; any other non-text value is passed over, so a malformed body never hides the failure.
 */
export function extractErrorMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  for (const key of ['message', 'error']) {
    const value = body[key];
    if (typeof value === 'string') return value;
    const texts = messagesText(value);
    if (texts !== undefined) return texts;
  }
  return undefined;
}

/**
 * The list payload of an answer: "data", else "items" when there is no "data", else the body
 * itself when it is a list. Anything else is malformed, never an empty list: an HTML page, a cut
 * JSON text or a "data" that is null or not a list must not read as "nothing there".
 */
export function extractList(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body)) {
    if (Array.isArray(body.data)) return body.data;
    if (body.data === undefined && Array.isArray(body.items)) return body.items;
  }
  throw new MalformedAnswerException();
}

// A body's "message" when it is non-empty text, or the first of a non-empty list of messages.
function bodyMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message !== '' ? message : firstElementText(message);
}

export function bodyMessageOrDefault(body: unknown): string {
  return bodyMessage(body) ?? 'Error desconocido';
}

// ---------------------------------------------------------------------------------------------
// Mappings to app exceptions

/** For the repositories: maps an HTTP client error to an app exception; rethrows anything else. */
export function throwApiException(error: unknown): never {
  const http = toHttpClientError(error);
  if (!http) throw error;
  throwWrappedAppException(http);
  if (waitKinds.includes(http.kind) || http.kind === 'connectionError') {
    throw new NetworkException('Sin conexión a internet');
  }
  const status = http.response?.status;
  if (status === 401 || status === 403) throw new AuthException('No autorizado');
  // The HTTP library's own message is English: never the member's text.
  const fallback = http.kind === 'cancel' ? 'La solicitud se canceló' : 'Error del servidor';
  throw new ServerException(extractErrorMessage(http.response?.body) ?? fallback, status);
}

/** For the account calls, with their own texts; rethrows anything that is not an HTTP client error. */
export function mapStatusToException(error: unknown): never {
  const http = toHttpClientError(error);
  if (!http) throw error;
  throwWrappedAppException(http);
  const response = http.response;
  if (!response) {
    throw new NetworkException(
      waitKinds.includes(http.kind)
        ? 'La conexión tardó demasiado. Verifica tu red e intenta de nuevo.'
        : 'Sin conexión a internet. Verifica tu red e intenta de nuevo.',
    );
  }
  const { status, body } = response;
  switch (status) {
    case 401:
      throw new AuthException(bodyMessageOrDefault(body));
    case 403:
      throw new ServerException('No tienes permiso para realizar esta acción.', 403);
    case 404:
      throw new ServerException('No se encontró la información solicitada.', 404);
    case 409:
      throw new ConflictException(bodyMessageOrDefault(body));
    case 429:
      throw new ServerException(
        'Demasiados intentos. Espera unos minutos e intenta de nuevo.',
        429,
      );
  }
  if (status > 499) {
    throw new ServerException('Error en el servidor. Intenta de nuevo más tarde.', 500);
  }
  throw new ServerException(bodyMessageOrDefault(body), status);
}

// ---------------------------------------------------------------------------------------------
// Texts for the member

export const serverMessageTranslations: Readonly<Record<string, string>> = {
  'Invalid username or password': 'Correo o contraseña incorrectos.',
  'Account is inactive. Please contact administrator.':
    'Tu cuenta está inactiva. Contacta con el administrador.',
  'Account is locked. Please try again later.':
    'Tu cuenta ha sido bloqueada por demasiados intentos fallidos.\nEspera 30 minutos e intenta de nuevo.',
  'Rol de usuario no configurado': 'Error de configuración del sistema. Contacta con soporte.',
  'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character':
    'La contraseña debe tener mayúscula, minúscula, número y carácter especial (@$!%*?&).',
};

function translationOf(message: string): string | undefined {
  return hasOwn(serverMessageTranslations, message)
    ? serverMessageTranslations[message]
    : undefined;
}

/** The table's text for a server message, else the message itself. */
export function translateServerMessage(message: string): string {
  return translationOf(message) ?? message;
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

function typeName(value: unknown): string {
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

const generic = 'Algo salió mal. Intenta de nuevo.';
const serverLater = 'Error en el servidor. Intenta de nuevo más tarde.';
const noPermission = 'No tienes permiso para realizar esta acción.';
const notFound = 'No se encontró la información solicitada.';
const wrongCredentials = 'Correo o contraseña incorrectos.';
/** What a member whose session the backend no longer accepts is told, on any screen. */
export const sessionExpiredText = 'Tu sesión ha expirado. Por favor inicia sesión nuevamente.';
// The session's own exceptions; any other 401 text belongs to a sign-in.
const sessionMessages: readonly string[] = [sessionExpiredMessage, 'No autorizado'];
const invalidFields = 'Datos inválidos. Revisa los campos.';
const serverErrorLater = 'Error del servidor. Intenta de nuevo más tarde.';
const tooManyTries = 'Demasiados intentos. Espera unos minutos e intenta de nuevo.';
const noConnection = 'Sin conexión a internet. Verifica tu red.';
const conflictInUse = 'Este usuario o correo electrónico ya está en uso.';

function httpErrorText(error: HttpClientError): string {
  if (waitKinds.includes(error.kind)) return 'La conexión tardó demasiado. Intenta de nuevo.';
  if (error.kind === 'connectionError') return noConnection;
  const status = error.response?.status;
  if (status === undefined) return generic;
  // The sign-in's own 401 reaches the screen as a failure; a raw one is a refused session.
  if (status === 401) return sessionExpiredText;
  if (status === 403) return noPermission;
  if (status === 404) return notFound;
  if (status === 429) return 'Demasiados intentos. Espera unos minutos.';
  if (status > 499) return serverLater;
  if (status === 400 || status === 422) {
    const message = bodyMessage(error.response?.body);
    return message === undefined
      ? 'Datos inválidos. Verifica la información.'
      : translateServerMessage(message);
  }
  return generic;
}

function failureText(failure: Failure): string {
  const { message } = failure;
  switch (failure.kind) {
    case 'unexpected':
      return 'Ocurrió un error inesperado. Intenta de nuevo.';
    case 'conflict': {
      const lower = message.toLowerCase();
      if (lower.includes('correo') || lower.includes('email')) {
        return 'Este correo electrónico ya está registrado.\n¿Ya tienes una cuenta?';
      }
      if (lower.includes('usuario') || lower.includes('username')) {
        return 'Este nombre de usuario ya está en uso. Elige otro.';
      }
      return conflictInUse;
    }
    case 'auth':
      if (sessionMessages.includes(message)) return sessionExpiredText;
      return translationOf(message) ?? (message || wrongCredentials);
    case 'network':
      return 'Sin conexión a internet.\nVerifica tu red e intenta de nuevo.';
    case 'server': {
      const { status } = failure;
      if (status === 400 || status === 422) {
        return message ? translateServerMessage(message) : invalidFields;
      }
      if (status === 403) return noPermission;
      if (status === 404) return notFound;
      if (status === 429) return tooManyTries;
      if (status !== undefined && status > 499) return serverLater;
      return message ? translateServerMessage(message) : serverErrorLater;
    }
  }
}

function exceptionText(error: AppException): string {
  if (error instanceof ConflictException) return conflictInUse;
  // Sign-ins report failures; an exception of this kind comes from a refused session.
  if (error instanceof AuthException) return translationOf(error.message) ?? sessionExpiredText;
  if (error instanceof NetworkException) return error.message || noConnection;
  if (error.status === 400 || error.status === 422) return error.message || invalidFields;
  if (error.status === 429) return tooManyTries;
  return error.message || serverErrorLater;
}

/** The Spanish text to show for any error, exception or failure. Never throws. */
export function userErrorMessage(error: unknown): string {
  try {
    log('[Error] ', typeName(error), ': ', errorText(error));
    const http = toHttpClientError(error);
    if (http) return httpErrorText(http);
    if (isFailure(error)) return failureText(error);
    if (isAppException(error)) return exceptionText(error);
    if (typeof error === 'string') return error ? translateServerMessage(error) : generic;
    return generic;
  } catch {
    return generic;
  }
}
