// The Spanish texts shown to the member for any error, exception or failure.
import {
  AuthException,
  ConflictException,
  NetworkException,
  isAppException,
  sessionExpiredMessage,
} from './app-exceptions';
import type { AppException } from './app-exceptions';
import { bodyMessage } from './error-bodies';
import { errorText, isFailure, typeName } from './error-text';
import type { Failure, FailureKind, ServerFailure } from './failures';
import type { HttpClientError } from './http-client-error';
import { isWaitKind, toHttpClientError } from './http-client-error';
import { hasOwn } from './json-readers';
import { log } from './log';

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

/** A non-empty message translated, else the fallback. */
const translatedOr = (message: string | undefined, fallback: string): string =>
  message ? translateServerMessage(message) : fallback;

const generic = 'Algo salió mal. Intenta de nuevo.';
export const serverLaterText = 'Error en el servidor. Intenta de nuevo más tarde.';
export const noPermissionText = 'No tienes permiso para realizar esta acción.';
export const notFoundText = 'No se encontró la información solicitada.';
export const tooManyTriesText = 'Demasiados intentos. Espera unos minutos e intenta de nuevo.';
const wrongCredentials = 'Correo o contraseña incorrectos.';
/** What a member whose session the backend no longer accepts is told, on any screen. */
export const sessionExpiredText = 'Tu sesión ha expirado. Por favor inicia sesión nuevamente.';
// The session's own exceptions; any other 401 text belongs to a sign-in.
const sessionMessages: readonly string[] = [sessionExpiredMessage, 'No autorizado'];
const invalidFields = 'Datos inválidos. Revisa los campos.';
const serverErrorLater = 'Error del servidor. Intenta de nuevo más tarde.';
const noConnection = 'Sin conexión a internet. Verifica tu red.';
const conflictInUse = 'Este usuario o correo electrónico ya está en uso.';

/** Texts by HTTP status; "5xx" stands for any status above 499 that has no row of its own. */
type StatusTexts = Readonly<Partial<Record<number | '5xx', string>>>;

function statusText(texts: StatusTexts, status: number | undefined): string | undefined {
  if (status === undefined) return undefined;
  if (hasOwn(texts, String(status))) return texts[status];
  return status > 499 ? texts['5xx'] : undefined;
}

// Refused input: the server's own words say what to mend.
const isRefusedInput = (status: number | undefined) => status === 400 || status === 422;

// The sign-in's own 401 reaches the screen as a failure; a raw one is a refused session.
const answerTexts: StatusTexts = {
  401: sessionExpiredText,
  403: noPermissionText,
  404: notFoundText,
  429: 'Demasiados intentos. Espera unos minutos.',
  '5xx': serverLaterText,
};

function httpErrorText(error: HttpClientError): string {
  if (isWaitKind(error.kind)) return 'La conexión tardó demasiado. Intenta de nuevo.';
  if (error.kind === 'connectionError') return noConnection;
  const status = error.response?.status;
  if (status === undefined) return generic;
  const byStatus = statusText(answerTexts, status);
  if (byStatus !== undefined) return byStatus;
  if (isRefusedInput(status)) {
    return translatedOr(
      bodyMessage(error.response?.body),
      'Datos inválidos. Verifica la información.',
    );
  }
  return generic;
}

const serverFailureTexts: StatusTexts = {
  403: noPermissionText,
  404: notFoundText,
  429: tooManyTriesText,
  '5xx': serverLaterText,
};

function serverFailureText({ message, status }: ServerFailure): string {
  if (isRefusedInput(status)) return translatedOr(message, invalidFields);
  return statusText(serverFailureTexts, status) ?? translatedOr(message, serverErrorLater);
}

function conflictFailureText({ message }: Failure): string {
  const lower = message.toLowerCase();
  if (lower.includes('correo') || lower.includes('email')) {
    return 'Este correo electrónico ya está registrado.\n¿Ya tienes una cuenta?';
  }
  if (lower.includes('usuario') || lower.includes('username')) {
    return 'Este nombre de usuario ya está en uso. Elige otro.';
  }
  return conflictInUse;
}

function authFailureText({ message }: Failure): string {
  if (sessionMessages.includes(message)) return sessionExpiredText;
  return translationOf(message) ?? (message || wrongCredentials);
}

const failureTexts: {
  readonly [K in FailureKind]: (failure: Extract<Failure, { kind: K }>) => string;
} = {
  unexpected: () => 'Ocurrió un error inesperado. Intenta de nuevo.',
  conflict: conflictFailureText,
  auth: authFailureText,
  network: () => 'Sin conexión a internet.\nVerifica tu red e intenta de nuevo.',
  server: serverFailureText,
};

const failureText = (failure: Failure): string =>
  (failureTexts[failure.kind] as (failure: Failure) => string)(failure);

// A server's own words on a 5xx are for its logs, not for the member (often English).
const serverExceptionTexts: StatusTexts = { 429: tooManyTriesText, '5xx': serverLaterText };

function exceptionText(error: AppException): string {
  if (error instanceof ConflictException) return conflictInUse;
  // Sign-ins report failures; an exception of this kind comes from a refused session.
  if (error instanceof AuthException) return translationOf(error.message) ?? sessionExpiredText;
  if (error instanceof NetworkException) return error.message || noConnection;
  if (isRefusedInput(error.status)) return error.message || invalidFields;
  return statusText(serverExceptionTexts, error.status) ?? (error.message || serverErrorLater);
}

/** The Spanish text to show for any error, exception or failure. Never throws. */
export function userErrorMessage(error: unknown): string {
  try {
    log('[Error] ', typeName(error), ': ', errorText(error));
    const http = toHttpClientError(error);
    if (http) return httpErrorText(http);
    if (isFailure(error)) return failureText(error);
    if (isAppException(error)) return exceptionText(error);
    if (typeof error === 'string') return translatedOr(error, generic);
    return generic;
  } catch {
    return generic;
  }
}
