// The app's errors in one import: the exceptions, HTTP client errors and error bodies read, the
// mappings onto the exceptions, the text form for logs and the Spanish texts for the member.
export type { AppException } from './app-exceptions';
export {
  AuthException,
  ConflictException,
  MalformedAnswerException,
  NetworkException,
  ServerException,
  isAppException,
  sessionExpiredMessage,
} from './app-exceptions';
export { bodyMessageOrDefault, extractErrorMessage } from './error-bodies';
export {
  serverMessageTranslations,
  sessionExpiredText,
  translateServerMessage,
  userErrorMessage,
} from './error-messages';
export { errorText, failureToString, isFailure } from './error-text';
export { mapStatusToException, throwApiException } from './exception-mappers';
export type { HttpClientError, HttpClientErrorKind } from './http-client-error';
export { toHttpClientError } from './http-client-error';
