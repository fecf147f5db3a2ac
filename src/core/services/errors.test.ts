/*
 * Checks the path of an error from the raw axios error to the text the member reads. An axios
 * error is first reduced to a kind with an optional status and body, then mapped to an app
 * exception, and userErrorMessage turns errors, failures and exceptions into Spanish text. The
 * builders at the top make axios errors without sending a request, and the tables feed similar
 * errors into each step, so the differences between the two mappers can be compared row by row.
 * The expected texts are written out in full, so a new wording in the code needs the same change
 * here.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';

import {
  AuthException,
  ConflictException,
  NetworkException,
  ServerException,
} from '@/core/services/app-exceptions';
import { bodyMessageOrDefault } from '@/core/services/error-bodies';
import { userErrorMessage } from '@/core/services/error-messages';
import { mapStatusToException, throwApiException } from '@/core/services/exception-mappers';
import type { Failure } from '@/core/services/failures';
import { toHttpClientError } from '@/core/services/http-client-error';
import { captureLogs } from '@/core/services/log';

/**
 * One config serves both the error and its response in httpError. Its headers are an AxiosHeaders
 * instance because the axios type for a config already in use asks for that class, not for a plain
 * object.
 */
const config = { headers: new AxiosHeaders() };

/** An axios error as the client raises it; a status makes it carry an answer with that body. */
function httpError(
  code: string | undefined,
  answer?: { status: number; body?: unknown },
  message = 'Request failed',
): AxiosError {
  // Without an answer this stays undefined, which stands for a request that got no response. An
  // answer without a body still makes a response, with data undefined. The difference picks the
  // branch in mapStatusToException: no response ends in a NetworkException, while a 401 without a
  // body ends in an AuthException with "Error desconocido".
  const response = answer && {
    status: answer.status,
    statusText: '',
    data: answer.body,
    headers: {},
    config,
  };
  // The arguments go by position: text, code, config, request, response. The request is undefined
  // because nothing is sent.
  return new AxiosError(message, code, config, undefined, response);
}

/**
 * Picks the code axios gives for the status: 404 becomes ERR_BAD_REQUEST, 500 becomes
 * ERR_BAD_RESPONSE. The message copies the English text of axios, so a row that expects "Error del
 * servidor" for a 502 also proves that this English text does not reach the result. Within
 * httpError, the parameter of the same name hides this function.
 */
const answer = (status: number, body?: unknown) =>
  httpError(
    status > 499 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    { status, body },
    `Request failed with status code ${status}`,
  );

/**
 * An axios error with no code, no response and an empty text, so the cause is the one thing a
 * mapper can use to recognise the expired session.
 */
function sessionExpiredError(): AxiosError {
  const error = httpError(undefined, undefined, '');
  // Both mappers call throwWrappedAppException before they look at the kind or the response. If
  // that call came later, this error would end as "Error del servidor" in throwApiException and as
  // a lost connection in mapStatusToException.
  error.cause = AuthException.sessionExpired();
  return error;
}

/**
 * Returns the thrown value itself, so a test can check its type, text, status or identity after a
 * single run. The call under test must come wrapped in a function, or it would throw before the
 * try block is entered.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose of control flow: inside it, the catch would take this
  // error and return it as if run had thrown it.
  throw new Error('nothing was thrown');
}

/**
 * The never[] parameters let constructors with different signatures fit, such as ServerException
 * with a text and a status beside NetworkException with an optional text. The constructor is used
 * for the instanceof check and is not called.
 */
type Thrown = { type: new (...args: never[]) => Error; message: string; status?: number };

function expectThrown(run: () => unknown, expected: Thrown): void {
  const error = thrownBy(run);
  expect(error).toBeInstanceOf(expected.type);
  expect((error as Error).message).toBe(expected.message);
  // Other exception types are checked by type and text alone. For a ServerException, a row that
  // leaves out the status expects undefined, so the cancelled request would fail here if the
  // mapper gave it a status.
  if (error instanceof ServerException) expect(error.status).toBe(expected.status);
}

describe('toHttpClientError', () => {
  // A time-out code wins over an answer: ECONNABORTED with a 500 is still receiveTimeout, while a
  // plain 500 is badResponse. A code that is not recognised gives other when there is no answer.
  // The mappers branch on these kinds, so a renamed kind changes their results too.
  it.each([
    ['request time-out', httpError('ECONNABORTED'), 'receiveTimeout'],
    ['clarified time-out', httpError('ETIMEDOUT'), 'connectionTimeout'],
    ['no network in the browser', httpError('ERR_NETWORK'), 'connectionError'],
    ['connection refused (Node adapter)', httpError('ECONNREFUSED'), 'connectionError'],
    ['host not found (Node adapter)', httpError('ENOTFOUND'), 'connectionError'],
    ['cancelled request', new CanceledError(), 'cancel'],
    ['expired certificate', httpError('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['4xx answer', answer(404), 'badResponse'],
    ['5xx answer', answer(500), 'badResponse'],
    [
      'time-out that still carries an answer',
      httpError('ECONNABORTED', { status: 500 }),
      'receiveTimeout',
    ],
    ['unknown code without an answer', httpError('ERR_SOMETHING'), 'other'],
  ])('%s', (_name, error, kind) => {
    // With the optional chaining, an error that is not recognised gives undefined and fails as a
    // readable mismatch with the expected kind, not as a TypeError.
    expect(toHttpClientError(error)?.kind).toBe(kind);
  });

  it('carries the status and the decoded body of the answer', () => {
    // toEqual compares by content and fails on extra defined properties, so the response holds
    // just the status and body, without the axios headers or config.
    expect(toHttpClientError(answer(422, { message: 'x' }))?.response).toEqual({
      status: 422,
      body: { message: 'x' },
    });
  });

  it.each([
    ['a plain error', new Error('x')],
    ['an app exception', new ServerException('x', 500)],
    ['a text', 'x'],
    ['nothing', undefined],
  ])('is undefined for %s', (_name, value) => {
    // The mappers rely on this undefined: it is their signal to rethrow the value as it came. An
    // app exception must give undefined as well, or it would be mapped a second time.
    expect(toHttpClientError(value)).toBeUndefined();
  });
});

describe('throwApiException', () => {
  // In throwApiException the kind is settled before the status, so a time-out that carries a 500
  // is a NetworkException. The text then comes from the body: a list is joined, so ['a', 'b']
  // gives two lines, a map keeps its texts and drops the number 3, and a "message" of 7 gives way
  // to "error". The status passes through as it is, so 502 stays 502.
  it.each<[string, unknown, Thrown]>([
    [
      'receive time-out, even with a 500',
      httpError('ECONNABORTED', { status: 500 }),
      { type: NetworkException, message: 'Sin conexión a internet' },
    ],
    [
      'connection time-out',
      httpError('ETIMEDOUT'),
      { type: NetworkException, message: 'Sin conexión a internet' },
    ],
    [
      'connection error',
      httpError('ERR_NETWORK'),
      { type: NetworkException, message: 'Sin conexión a internet' },
    ],
    [
      '401',
      answer(401, { message: 'jwt expired' }),
      { type: AuthException, message: 'No autorizado' },
    ],
    ['403', answer(403), { type: AuthException, message: 'No autorizado' }],
    [
      '500 whose body has only "error"',
      answer(500, { error: 'Internal failure' }),
      { type: ServerException, message: 'Internal failure', status: 500 },
    ],
    [
      '"message" comes before "error"',
      answer(400, { message: 'Nombre requerido', error: 'Bad Request' }),
      { type: ServerException, message: 'Nombre requerido', status: 400 },
    ],
    [
      'a list of messages gives them all',
      answer(422, { message: ['a', 'b'], error: 'Bad Request' }),
      { type: ServerException, message: 'a\nb', status: 422 },
    ],
    [
      'a map of messages gives its texts',
      answer(400, { message: { email: 'Correo inválido', age: 3 } }),
      { type: ServerException, message: 'Correo inválido', status: 400 },
    ],
    [
      'a non-text "message" falls back to "error"',
      answer(400, { message: 7, error: 'Bad Request' }),
      { type: ServerException, message: 'Bad Request', status: 400 },
    ],
    [
      "non-JSON body: a Spanish text, never the HTTP library's",
      answer(502, '<html>Bad gateway</html>'),
      { type: ServerException, message: 'Error del servidor', status: 502 },
    ],
    [
      'cancelled: no status',
      new CanceledError(),
      { type: ServerException, message: 'La solicitud se canceló' },
    ],
    [
      'no message anywhere',
      httpError(undefined, undefined, ''),
      { type: ServerException, message: 'Error del servidor' },
    ],
    [
      'session expired while refreshing',
      sessionExpiredError(),
      { type: AuthException, message: 'Sesión expirada' },
    ],
  ])('%s', (_name, error, expected) => {
    expectThrown(() => throwApiException(error), expected);
  });

  it('rethrows an error that is not an HTTP client error unchanged', () => {
    const error = new TypeError('boom');
    // toBe compares identity, so a copy or a wrapper with the same text would fail. Callers keep
    // the original error with its stack.
    expect(thrownBy(() => throwApiException(error))).toBe(error);
  });
});

describe('mapStatusToException', () => {
  // mapStatusToException looks for an answer before the kind, and differs from throwApiException
  // in several rows. A 403 gives a ServerException, not an AuthException; a cancelled request
  // counts as a lost connection; a list of messages gives only its first text. The 503 comes out
  // as 500 because statuses above 499 share one exception with a fixed status.
  it.each<[string, unknown, Thrown]>([
    [
      'connection time-out',
      httpError('ETIMEDOUT'),
      {
        type: NetworkException,
        message: 'La conexión tardó demasiado. Verifica tu red e intenta de nuevo.',
      },
    ],
    [
      'receive time-out',
      httpError('ECONNABORTED'),
      {
        type: NetworkException,
        message: 'La conexión tardó demasiado. Verifica tu red e intenta de nuevo.',
      },
    ],
    [
      'no network',
      httpError('ERR_NETWORK'),
      {
        type: NetworkException,
        message: 'Sin conexión a internet. Verifica tu red e intenta de nuevo.',
      },
    ],
    [
      'cancelled without an answer',
      new CanceledError(),
      {
        type: NetworkException,
        message: 'Sin conexión a internet. Verifica tu red e intenta de nuevo.',
      },
    ],
    [
      '401 with the server message',
      answer(401, { message: 'Invalid username or password' }),
      { type: AuthException, message: 'Invalid username or password' },
    ],
    ['401 without a body', answer(401), { type: AuthException, message: 'Error desconocido' }],
    [
      '403',
      answer(403, { message: 'Forbidden' }),
      {
        type: ServerException,
        message: 'No tienes permiso para realizar esta acción.',
        status: 403,
      },
    ],
    [
      '404',
      answer(404),
      { type: ServerException, message: 'No se encontró la información solicitada.', status: 404 },
    ],
    [
      '409',
      answer(409, { message: 'Email already registered' }),
      { type: ConflictException, message: 'Email already registered' },
    ],
    [
      '429',
      answer(429),
      {
        type: ServerException,
        message: 'Demasiados intentos. Espera unos minutos e intenta de nuevo.',
        status: 429,
      },
    ],
    [
      '503 is reported as 500',
      answer(503),
      {
        type: ServerException,
        message: 'Error en el servidor. Intenta de nuevo más tarde.',
        status: 500,
      },
    ],
    [
      '400 with a list of messages',
      answer(400, { message: ['a', 'b'] }),
      { type: ServerException, message: 'a', status: 400 },
    ],
    [
      '422 with an empty message',
      answer(422, { message: '' }),
      { type: ServerException, message: 'Error desconocido', status: 422 },
    ],
    [
      '418 with a text body',
      answer(418, 'teapot'),
      { type: ServerException, message: 'Error desconocido', status: 418 },
    ],
    [
      'session expired while refreshing',
      sessionExpiredError(),
      { type: AuthException, message: 'Sesión expirada' },
    ],
  ])('%s', (_name, error, expected) => {
    expectThrown(() => mapStatusToException(error), expected);
  });

  it('rethrows an error that is not an HTTP client error unchanged', () => {
    const error = new TypeError('"data" is not an object');
    // Without the early rethrow, an error that has no response would be reported as a lost
    // connection, which would hide a programming error.
    expect(thrownBy(() => mapStatusToException(error))).toBe(error);
  });
});

describe('bodyMessageOrDefault', () => {
  // Only "message" is read here, so a body with nothing but "error" gives the default, where
  // extractErrorMessage would use it. A list stands for its first entry, and an entry that is not
  // a text is written as JSON. Empty texts, empty lists, numbers and bodies that are not objects
  // all give "Error desconocido".
  it.each<[string, unknown, string]>([
    ['non-empty text', { message: 'Usuario no encontrado' }, 'Usuario no encontrado'],
    ['empty text', { message: '' }, 'Error desconocido'],
    ['list of texts', { message: ['a', 'b'] }, 'a'],
    ['list of objects', { message: [{ field: 'email' }] }, '{"field":"email"}'],
    ['empty list', { message: [] }, 'Error desconocido'],
    ['number', { message: 400 }, 'Error desconocido'],
    ['no "message"', { error: 'Bad Request' }, 'Error desconocido'],
    ['text body', 'Bad Request', 'Error desconocido'],
    ['list body', ['a'], 'Error desconocido'],
    ['no body', undefined, 'Error desconocido'],
  ])('%s', (_name, body, text) => {
    expect(bodyMessageOrDefault(body)).toBe(text);
  });
});

/**
 * Only a server failure keeps the status; for the other kinds it is dropped. The cast is needed
 * because the compiler cannot match a kind known only at run time to one member of the union.
 */
const failure = (kind: Failure['kind'], message: string, status?: number): Failure =>
  (kind === 'server' ? { kind, message, status } : { kind, message }) as Failure;

// The same event can get another text depending on the form in which it arrives. An axios 409
// gives the general text even with a message, while a server failure with 409 shows or translates
// its message. A conflict failure is searched for the e-mail or user name, while
// ConflictException('Email taken') gets the text that names both. Merging these branches would
// break rows here.
describe('userErrorMessage', () => {
  it.each<[string, unknown, string]>([
    // HTTP client errors: the kind is tested before the status.
    [
      'receive time-out with a 500',
      httpError('ECONNABORTED', { status: 500 }),
      'La conexión tardó demasiado. Intenta de nuevo.',
    ],
    [
      'connection time-out',
      httpError('ETIMEDOUT'),
      'La conexión tardó demasiado. Intenta de nuevo.',
    ],
    ['connection error', httpError('ERR_NETWORK'), 'Sin conexión a internet. Verifica tu red.'],
    ['HTTP 401', answer(401), 'Tu sesión ha expirado. Por favor inicia sesión nuevamente.'],
    ['HTTP 403', answer(403), 'No tienes permiso para realizar esta acción.'],
    ['HTTP 404', answer(404), 'No se encontró la información solicitada.'],
    ['HTTP 429', answer(429), 'Demasiados intentos. Espera unos minutos.'],
    ['HTTP 502', answer(502), 'Error en el servidor. Intenta de nuevo más tarde.'],
    [
      'HTTP 400 with a known server message',
      answer(400, { message: 'Invalid username or password' }),
      'Correo o contraseña incorrectos.',
    ],
    [
      'HTTP 400 with another message',
      answer(400, { message: 'El nombre es obligatorio' }),
      'El nombre es obligatorio',
    ],
    [
      'HTTP 422 with a list of two messages',
      answer(422, { message: ['El correo no es válido', 'x'] }),
      'El correo no es válido',
    ],
    [
      'HTTP 400 with a known server message first in a list',
      answer(400, {
        message: [
          'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character',
        ],
      }),
      'La contraseña debe tener mayúscula, minúscula, número y carácter especial (@$!%*?&).',
    ],
    [
      'HTTP 400 without a message',
      answer(400, { error: 'Bad Request' }),
      'Datos inválidos. Verifica la información.',
    ],
    ['HTTP 409', answer(409, { message: 'Email taken' }), 'Algo salió mal. Intenta de nuevo.'],
    ['cancelled request', new CanceledError(), 'Algo salió mal. Intenta de nuevo.'],
    // Failures.
    [
      'unexpected failure',
      failure('unexpected', 'TypeError: x'),
      'Ocurrió un error inesperado. Intenta de nuevo.',
    ],
    [
      'conflict naming the e-mail, any case',
      failure('conflict', 'EMAIL already exists'),
      'Este correo electrónico ya está registrado.\n¿Ya tienes una cuenta?',
    ],
    [
      'conflict naming "correo"',
      failure('conflict', 'El correo ya existe'),
      'Este correo electrónico ya está registrado.\n¿Ya tienes una cuenta?',
    ],
    [
      'conflict naming the user name only',
      failure('conflict', 'Username already taken'),
      'Este nombre de usuario ya está en uso. Elige otro.',
    ],
    [
      'conflict naming "usuario"',
      failure('conflict', 'Usuario duplicado'),
      'Este nombre de usuario ya está en uso. Elige otro.',
    ],
    [
      'conflict naming neither',
      failure('conflict', 'Duplicate entry'),
      'Este usuario o correo electrónico ya está en uso.',
    ],
    [
      'auth failure with a known message',
      failure('auth', 'Invalid username or password'),
      'Correo o contraseña incorrectos.',
    ],
    [
      'auth failure of an expired session',
      failure('auth', 'Sesión expirada'),
      'Tu sesión ha expirado. Por favor inicia sesión nuevamente.',
    ],
    [
      'auth failure of a refused session',
      failure('auth', 'No autorizado'),
      'Tu sesión ha expirado. Por favor inicia sesión nuevamente.',
    ],
    [
      'auth failure with another message',
      failure('auth', 'Cuenta suspendida'),
      'Cuenta suspendida',
    ],
    ['auth failure without a message', failure('auth', ''), 'Correo o contraseña incorrectos.'],
    [
      'network failure',
      failure('network', 'Sin conexión a internet'),
      'Sin conexión a internet.\nVerifica tu red e intenta de nuevo.',
    ],
    [
      'server failure 400 without a message',
      failure('server', '', 400),
      'Datos inválidos. Revisa los campos.',
    ],
    [
      'server failure 422 with a known message',
      failure('server', 'Rol de usuario no configurado', 422),
      'Error de configuración del sistema. Contacta con soporte.',
    ],
    [
      'server failure 403',
      failure('server', 'x', 403),
      'No tienes permiso para realizar esta acción.',
    ],
    [
      'server failure 404',
      failure('server', 'x', 404),
      'No se encontró la información solicitada.',
    ],
    [
      'server failure 429',
      failure('server', 'x', 429),
      'Demasiados intentos. Espera unos minutos e intenta de nuevo.',
    ],
    [
      'server failure 503 without a message',
      failure('server', '', 503),
      'Error en el servidor. Intenta de nuevo más tarde.',
    ],
    [
      'server failure without status or message',
      failure('server', ''),
      'Error del servidor. Intenta de nuevo más tarde.',
    ],
    [
      'server failure 409 with a known message',
      failure('server', 'Invalid username or password', 409),
      'Correo o contraseña incorrectos.',
    ],
    [
      'server failure without status, with a message',
      failure('server', 'Cupón vencido'),
      'Cupón vencido',
    ],
    // App exceptions.
    [
      'conflict exception',
      new ConflictException('Email taken'),
      'Este usuario o correo electrónico ya está en uso.',
    ],
    [
      'auth exception "Sesión expirada"',
      AuthException.sessionExpired(),
      'Tu sesión ha expirado. Por favor inicia sesión nuevamente.',
    ],
    [
      'auth exception with a known message',
      new AuthException('Account is inactive. Please contact administrator.'),
      'Tu cuenta está inactiva. Contacta con el administrador.',
    ],
    ['network exception', new NetworkException(), 'Sin conexión a internet'],
    [
      'network exception without a message',
      new NetworkException(''),
      'Sin conexión a internet. Verifica tu red.',
    ],
    [
      'server exception 503 without a message',
      new ServerException('', 503),
      'Error en el servidor. Intenta de nuevo más tarde.',
    ],
    [
      'server exception 422 without a message',
      new ServerException('', 422),
      'Datos inválidos. Revisa los campos.',
    ],
    [
      'server exception 429',
      new ServerException('Too many', 429),
      'Demasiados intentos. Espera unos minutos e intenta de nuevo.',
    ],
    [
      'server exception 500 in the server’s own words',
      new ServerException('Internal server error', 500),
      'Error en el servidor. Intenta de nuevo más tarde.',
    ],
    [
      'server exception 409 with a message',
      new ServerException('Stock agotado', 409),
      'Stock agotado',
    ],
    [
      'server exception without a status',
      new ServerException('', undefined),
      'Error del servidor. Intenta de nuevo más tarde.',
    ],
    // Anything else.
    [
      'a known server text',
      'Account is locked. Please try again later.',
      'Tu cuenta ha sido bloqueada por demasiados intentos fallidos.\nEspera 30 minutos e intenta de nuevo.',
    ],
    ['another text', 'No hay cupos', 'No hay cupos'],
    ['an empty text', '', 'Algo salió mal. Intenta de nuevo.'],
    ['a plain error', new TypeError('x is undefined'), 'Algo salió mal. Intenta de nuevo.'],
    ['null', null, 'Algo salió mal. Intenta de nuevo.'],
    ['a number', 42, 'Algo salió mal. Intenta de nuevo.'],
    [
      'an object that only looks like a failure',
      { kind: 'server' },
      'Algo salió mal. Intenta de nuevo.',
    ],
  ])('%s', (_name, error, text) => {
    // isFailure refuses { kind: 'server' } because it has no text message, and that row expects
    // the general text. The plain TypeError does too: its own message must not reach the member.
    expect(userErrorMessage(error)).toBe(text);
  });

  it.each([
    ['Invalid username or password', 'Correo o contraseña incorrectos.'],
    [
      'Account is inactive. Please contact administrator.',
      'Tu cuenta está inactiva. Contacta con el administrador.',
    ],
    [
      'Account is locked. Please try again later.',
      'Tu cuenta ha sido bloqueada por demasiados intentos fallidos.\nEspera 30 minutos e intenta de nuevo.',
    ],
    ['Rol de usuario no configurado', 'Error de configuración del sistema. Contacta con soporte.'],
    [
      'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character',
      'La contraseña debe tener mayúscula, minúscula, número y carácter especial (@$!%*?&).',
    ],
  ])('translates the server message %j', (message, text) => {
    // An auth failure shows its own message when there is no translation, as "Cuenta suspendida"
    // does above. A key that no longer matches the server's wording would therefore show up here
    // as the untranslated text.
    expect(userErrorMessage(failure('auth', message))).toBe(text);
  });

  it.each([
    ['another case', 'invalid username or password'],
    ['a longer text', 'Invalid username or password.'],
    ['a name of the object prototype', 'toString'],
  ])('translates only the exact message (%s)', (_name, message) => {
    // The text must come back unchanged, because the match is exact in case and length. The
    // toString row guards the lookup: indexing a plain object with that name finds the inherited
    // function, so the translations must be read by own keys only.
    expect(userErrorMessage(message)).toBe(message);
  });

  it('never throws, even for a value that throws on every access', () => {
    // The two traps cover the usual ways to examine an unknown value: reading a property and
    // testing it with instanceof. typeof does not touch a proxy's traps, so it still answers
    // "object".
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
        // instanceof walks the prototype chain of the value, so it ends in this trap and throws.
        getPrototypeOf() {
          throw new Error('no');
        },
      },
    );
    // errorText catches such a throw and gives "[sin texto]", but typeName has no catch and throws
    // for this value. userErrorMessage must survive either and still return a text to show.
    expect(userErrorMessage(hostile)).toBe('Algo salió mal. Intenta de nuevo.');
  });

  // Each line holds the type name and then the text form. For the failure, typeName gives
  // ServerFailure and failureToString adds the status 409. Exceptions use their own string form,
  // where the status follows in brackets, as in "Sin stock (500)".
  it('writes a debug line with the type and the text form', () => {
    const logs = captureLogs();
    try {
      userErrorMessage(failure('server', 'Sin stock', 409));
      userErrorMessage(new ServerException('Sin stock', 500));
      userErrorMessage(new AuthException());
    } finally {
      // Runs even when a call throws, so the capture does not carry over into later tests. The
      // lines stay readable after the stop.
      logs.stop();
    }
    // The full list is compared, so the order counts and a second line for the same error would
    // fail.
    expect(logs.lines).toEqual([
      '[Error] ServerFailure: ServerFailure(message: Sin stock, status: 409)',
      '[Error] ServerException: ServerException: Sin stock (500)',
      '[Error] AuthException: AuthException: No autorizado',
    ]);
  });
});
