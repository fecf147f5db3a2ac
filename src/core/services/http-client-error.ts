// HTTP client errors, read from axios errors.
import { isAppException } from './app-exceptions';
import { isAxiosError } from './http-library';
import { hasOwn } from './json-readers';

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

/** The request ran out of time (to connect, to send or to receive). */
export const isWaitKind = (kind: HttpClientErrorKind): boolean => waitKinds.includes(kind);

// An app exception wrapped by the client (the token refresh's "Sesión expirada") is what failed;
// mapping the wrapper instead would report it as a server or connection problem.
export function throwWrappedAppException(error: HttpClientError): void {
  if (isAppException(error.cause)) throw error.cause;
}
