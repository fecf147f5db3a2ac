import { AxiosError } from 'axios';

import {
  AuthException,
  ConflictException,
  NetworkException,
  ServerException,
} from '@/core/services/app-exceptions';
import type { Failure } from '@/core/services/failures';
import {
  accountCallKinds,
  authFailure,
  conflictFailure,
  failure,
  failureEquals,
  failureHashCode,
  fold,
  guardedAccountCall,
  guardedApiCall,
  networkFailure,
  resultEquals,
  serverFailure,
  success,
  unexpectedFailure,
} from '@/core/services/result';
import type { AccountCallKinds, Result } from '@/core/services/result';

const rejecting = (error: unknown) => () => Promise.reject(error);

describe('guardedApiCall', () => {
  it('holds the value of a call that succeeds', async () => {
    await expect(guardedApiCall(() => Promise.resolve([1, 2]))).resolves.toEqual(success([1, 2]));
  });

  it.each<[string, unknown, Failure]>([
    ['auth exception', new AuthException(), authFailure('No autorizado')],
    ['network exception', new NetworkException(), networkFailure('Sin conexión a internet')],
    [
      'server exception with status',
      new ServerException('Falló', 502),
      serverFailure('Falló', 502),
    ],
    ['server exception without status', new ServerException('Falló'), serverFailure('Falló')],
    [
      'conflict exception',
      new ConflictException('Duplicado'),
      unexpectedFailure('ConflictException: Duplicado'),
    ],
    [
      'type error of a malformed body',
      new TypeError('Expected "data" to be a list'),
      unexpectedFailure('TypeError: Expected "data" to be a list'),
    ],
    [
      'HTTP client error nobody mapped',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      unexpectedFailure('AxiosError: Network Error'),
    ],
    ['thrown text', 'oops', unexpectedFailure('oops')],
  ])('turns a thrown %s into its failure', async (_name, thrown, expected) => {
    await expect(guardedApiCall(rejecting(thrown))).resolves.toEqual(failure(expected));
  });

  it('also catches a call that throws before returning its promise', async () => {
    const call = (): Promise<number> => {
      throw new ServerException('x', 500);
    };
    await expect(guardedApiCall(call)).resolves.toEqual(failure(serverFailure('x', 500)));
  });
});

describe('guardedAccountCall', () => {
  const unexpected = unexpectedFailure('Ocurrió un error inesperado');

  it.each<[string, AccountCallKinds, unknown, Failure]>([
    [
      'recovery keeps a network failure',
      accountCallKinds.recovery,
      new NetworkException('Sin red'),
      networkFailure('Sin red'),
    ],
    [
      'recovery drops the status',
      accountCallKinds.recovery,
      new ServerException('Código inválido', 400),
      serverFailure('Código inválido'),
    ],
    [
      'recovery: a 401 is unexpected',
      accountCallKinds.recovery,
      new AuthException('x'),
      unexpected,
    ],
    [
      'sign-in keeps auth',
      accountCallKinds.signIn,
      new AuthException('Invalid username or password'),
      authFailure('Invalid username or password'),
    ],
    [
      'sign-in keeps the status',
      accountCallKinds.signIn,
      new ServerException('m', 500),
      serverFailure('m', 500),
    ],
    [
      'sign-in: a 409 is unexpected',
      accountCallKinds.signIn,
      new ConflictException('x'),
      unexpected,
    ],
    [
      'registration keeps a conflict',
      accountCallKinds.registration,
      new ConflictException('Email taken'),
      conflictFailure('Email taken'),
    ],
    [
      'registration keeps the status',
      accountCallKinds.registration,
      new ServerException('m', 422),
      serverFailure('m', 422),
    ],
    [
      'registration: auth is unexpected',
      accountCallKinds.registration,
      new AuthException(),
      unexpected,
    ],
    [
      'profile fetch drops the status',
      accountCallKinds.profileFetch,
      new ServerException('m', 404),
      serverFailure('m'),
    ],
    [
      'profile fetch: no connection is unexpected',
      accountCallKinds.profileFetch,
      new NetworkException(),
      unexpected,
    ],
    [
      'any call: a type error is unexpected',
      accountCallKinds.signIn,
      new TypeError('"data" is not an object'),
      unexpected,
    ],
  ])('%s', async (_name, kinds, thrown, expected) => {
    await expect(guardedAccountCall(rejecting(thrown), kinds)).resolves.toEqual(failure(expected));
  });
});

describe('fold', () => {
  const read = (result: Result<number>) =>
    fold(
      result,
      (reason) => `failed: ${reason.message}`,
      (value) => `value: ${value}`,
    );

  it('calls the failure handler, given first, for a failure and the success handler for a value', () => {
    expect(read(failure(networkFailure('Sin red')))).toBe('failed: Sin red');
    expect(read(success(0))).toBe('value: 0');
  });
});

describe('failure equality', () => {
  it.each<[string, Failure, Failure, boolean]>([
    ['same kind and message', serverFailure('x', 500), serverFailure('x', 500), true],
    ['same kind without status', authFailure('x'), authFailure('x'), true],
    ['different kinds, same message', serverFailure('x'), networkFailure('x'), false],
    ['same kind, different message', conflictFailure('a'), conflictFailure('b'), false],
    // The status changes the text shown, so it is a real change.
    [
      'server failures with different status',
      serverFailure('', 400),
      serverFailure('', 503),
      false,
    ],
    ['server failure with and without status', serverFailure('x', 500), serverFailure('x'), false],
  ])('%s', (_name, a, b, equal) => {
    expect(failureEquals(a, b)).toBe(equal);
    expect(failureEquals(b, a)).toBe(equal);
    if (equal) expect(failureHashCode(a)).toBe(failureHashCode(b));
  });

  it('hashes different kinds with the same message apart', () => {
    expect(failureHashCode(serverFailure('x'))).not.toBe(failureHashCode(networkFailure('x')));
  });
});

describe('resultEquals', () => {
  class Box {
    constructor(readonly n: number) {}
    equals(other: unknown) {
      return other instanceof Box && other.n === this.n;
    }
  }

  it.each<[string, Result<Box>, Result<Box>, boolean]>([
    ['successes with values equal by value', success(new Box(1)), success(new Box(1)), true],
    ['successes with different values', success(new Box(1)), success(new Box(2)), false],
    ['equal failures', failure(authFailure('x')), failure(authFailure('x')), true],
    ['failures of different kinds', failure(authFailure('x')), failure(networkFailure('x')), false],
    ['a success and a failure', success(new Box(1)), failure(authFailure('x')), false],
  ])('%s', (_name, a, b, equal) => {
    expect(resultEquals(a, b)).toBe(equal);
  });
});
