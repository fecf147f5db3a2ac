// The app's exceptions: what the API layer throws once an HTTP client error has been read.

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
