// The HTTP library is fetched with the first request rather than with the first page: the sign-in
// page draws without it, and the root view fetches it with the later screens' code.
import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosStatic,
  CreateAxiosDefaults,
} from 'axios';

import { NetworkException } from './app-exceptions';
import { log } from './log';

let library: AxiosStatic | null = null;
let loading: Promise<AxiosStatic> | null = null;

/**
 * The library, fetched once. A failed fetch (no connection when the code was asked for) is a
 * connection failure, and is not kept: the next request fetches it again.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  if (library) return Promise.resolve(library);
  loading ??= import('axios').then(
    (module) => (library = module.default),
    (error: unknown) => {
      loading = null;
      log('[Http] the HTTP library did not load: ', error);
      throw new NetworkException();
    },
  );
  return loading;
}

/** The library, for code that runs only inside a request (which has loaded it). */
export function loadedHttpLibrary(): AxiosStatic {
  if (!library) throw new Error('[Http] the HTTP library is used before any request loaded it');
  return library;
}

/** An error the library raised for a request (what its own `isAxiosError` tests). */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The settings of a client that its callers and tests read or change. */
export type HttpDefaults = Pick<AxiosRequestConfig, 'baseURL' | 'timeout' | 'adapter'>;

/** A client of the library's shape for the calls the app makes, made once its code is here. */
export type HttpClient = Pick<
  AxiosInstance,
  'request' | 'get' | 'post' | 'put' | 'patch' | 'delete'
> & {
  /** Before the first request, what the client will be made with; after it, the client's own. */
  readonly defaults: HttpDefaults;
};

/** A client made with `config` at its first request; `setup` then adds its interceptors. */
export function createHttpClient(
  config: CreateAxiosDefaults,
  setup?: (instance: AxiosInstance) => void,
): HttpClient {
  const settings: HttpDefaults & CreateAxiosDefaults = { ...config };
  let instance: AxiosInstance | null = null;
  let making: Promise<AxiosInstance> | null = null;
  const ready = (): Promise<AxiosInstance> => {
    if (instance) return Promise.resolve(instance);
    making ??= loadHttpLibrary().then(
      (axios) => {
        const made = axios.create(settings);
        setup?.(made);
        instance = made;
        return made;
      },
      (error: unknown) => {
        making = null;
        throw error;
      },
    );
    return making;
  };
  return {
    get defaults(): HttpDefaults {
      return instance ? instance.defaults : settings;
    },
    request: (request) => ready().then((client) => client.request(request)),
    get: (url, request) => ready().then((client) => client.get(url, request)),
    delete: (url, request) => ready().then((client) => client.delete(url, request)),
    post: (url, data, request) => ready().then((client) => client.post(url, data, request)),
    put: (url, data, request) => ready().then((client) => client.put(url, data, request)),
    patch: (url, data, request) => ready().then((client) => client.patch(url, data, request)),
  };
}
