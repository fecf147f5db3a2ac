// The mappings of HTTP client errors onto the app's exceptions.
import type { AppException } from './app-exceptions';
import {
  AuthException,
  ConflictException,
  NetworkException,
  ServerException,
} from './app-exceptions';
import { bodyMessageOrDefault, extractErrorMessage } from './error-bodies';
import {
  noPermissionText,
  notFoundText,
  serverLaterText,
  tooManyTriesText,
} from './error-messages';
import { isWaitKind, throwWrappedAppException, toHttpClientError } from './http-client-error';
import { hasOwn } from './json-readers';

/** For the repositories: maps an HTTP client error to an app exception; rethrows anything else. */
export function throwApiException(error: unknown): never {
  const http = toHttpClientError(error);
  if (!http) throw error;
  throwWrappedAppException(http);
  if (isWaitKind(http.kind) || http.kind === 'connectionError') {
    throw new NetworkException('Sin conexión a internet');
  }
  const status = http.response?.status;
  if (status === 401 || status === 403) throw new AuthException('No autorizado');
  // The HTTP library's own message is English: never the member's text.
  const fallback = http.kind === 'cancel' ? 'La solicitud se canceló' : 'Error del servidor';
  throw new ServerException(extractErrorMessage(http.response?.body) ?? fallback, status);
}

// The account calls' exceptions by status; any other status gives the body's message.
const accountExceptions: Readonly<Record<number, (body: unknown) => AppException>> = {
  401: (body) => new AuthException(bodyMessageOrDefault(body)),
  403: () => new ServerException(noPermissionText, 403),
  404: () => new ServerException(notFoundText, 404),
  409: (body) => new ConflictException(bodyMessageOrDefault(body)),
  429: () => new ServerException(tooManyTriesText, 429),
};

/** For the account calls, with their own texts; rethrows anything that is not an HTTP client error. */
export function mapStatusToException(error: unknown): never {
  const http = toHttpClientError(error);
  if (!http) throw error;
  throwWrappedAppException(http);
  const response = http.response;
  if (!response) {
    throw new NetworkException(
      isWaitKind(http.kind)
        ? 'La conexión tardó demasiado. Verifica tu red e intenta de nuevo.'
        : 'Sin conexión a internet. Verifica tu red e intenta de nuevo.',
    );
  }
  const { status, body } = response;
  if (hasOwn(accountExceptions, String(status))) throw accountExceptions[status](body);
  if (status > 499) throw new ServerException(serverLaterText, 500);
  throw new ServerException(bodyMessageOrDefault(body), status);
}
