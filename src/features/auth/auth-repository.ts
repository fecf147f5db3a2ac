/*
 * Turns account operations into HTTP calls and their answers into typed records. Every operation
 * passes its request through one private wrapper, which converts client errors into app
 * exceptions. Where an answer matters, its body is then unwrapped by the helpers at the top and
 * read into a record or a text, outside that wrapper. Nothing is stored here: the class holds only
 * the client, and keeping or clearing tokens is left to others.
 */
import type { AxiosResponse } from 'axios';
import { atom } from 'jotai';
import { z } from 'zod';

import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider, pathSegment } from '@/core/services/api-client';
import { mapStatusToException } from '@/core/services/errors';
import type { JsonObject } from '@/core/services/json-readers';
import { isJsonObject, readRecord, textOr } from '@/core/services/json-readers';

import { AuthTokens, RecoveryOptions, User } from './records';

/** The recovery channels the screens offer. */
export type RecoveryChannel = 'email' | 'whatsapp';

/**
 * Common first step of both "data" readers. A text body such as "ok" stops here with a TypeError,
 * before a property of it is read.
 */
function objectBody(response: AxiosResponse): JsonObject {
  const body: unknown = response.data;
  if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
  return body;
}

/** The answer's "data", which must be an object. */
function dataObject(response: AxiosResponse): JsonObject {
  const data = objectBody(response).data;
  if (!isJsonObject(data)) throw new TypeError('The answer holds no "data" object');
  return data;
}

/** The answer's "data", an empty object when absent or null. */
function optionalDataObject(response: AxiosResponse): JsonObject {
  const data = objectBody(response).data;
  // Only a missing or null "data" counts as empty. Other values that are not objects, such as a
  // text, still fail below, so a malformed answer is not mistaken for an empty one.
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new TypeError('The answer\'s "data" is not an object');
  return data;
}

// The recovery steps' answers: each one text, "" when absent or null.
const sentCodeSchema = z.object({ maskedContact: textOr('') });
/**
 * An absent token is read as "", so a successful call can still return an empty text; a number in
 * its place is an error.
 */
const verifiedCodeSchema = z.object({ token: textOr('') });

/**
 * One request per account operation through the app's client (bearer token and refresh
 * included). HTTP client errors become app exceptions with `mapStatusToException`; a body of the
 * wrong shape fails with a TypeError. E-mails, names and user names are sent trimmed; passwords
 * and codes exactly as typed.
 */
export class AuthRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Takes a function instead of a promise so that errors thrown while the request is being built,
   * as by `pathSegment`, also pass through the catch.
   */
  private async send(request: () => Promise<AxiosResponse>): Promise<AxiosResponse> {
    try {
      // The await is needed: returning the bare promise would leave the try block before a
      // rejection arrives, and the error would go out unmapped.
      return await request();
    } catch (error) {
      // Relies on this call always throwing. If it returned, the method would resolve to undefined
      // and callers would fail later on a missing response.
      mapStatusToException(error);
    }
  }

  async login(username: string, password: string): Promise<AuthTokens> {
    const response = await this.send(() =>
      this.client.post('/auth/login', { username: username.trim(), password }),
    );
    // Read after `send` has finished, so a body of the wrong shape surfaces as its own TypeError
    // and is not treated as an HTTP error.
    return AuthTokens.fromJson(dataObject(response));
  }

  async register(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    username: string,
  ): Promise<AuthTokens> {
    const response = await this.send(() =>
      this.client.post('/auth/register', {
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        email: email.trim(),
        username: username.trim(),
        password,
      }),
    );
    return AuthTokens.fromJson(dataObject(response));
  }

  async initRecovery(usernameOrEmail: string): Promise<RecoveryOptions> {
    const response = await this.send(() =>
      this.client.post('/auth/recover-password/init', { usernameOrEmail: usernameOrEmail.trim() }),
    );
    // An answer without "data" is accepted and gives empty texts, unlike sign-in, where "data" is
    // required.
    return RecoveryOptions.fromJson(optionalDataObject(response));
  }

  /** The masked address the code went to. */
  async sendRecoveryCode(usernameOrEmail: string, channel: RecoveryChannel): Promise<string> {
    const response = await this.send(() =>
      this.client.post('/auth/recover-password/send', {
        usernameOrEmail: usernameOrEmail.trim(),
        channel,
      }),
    );
    return readRecord(sentCodeSchema, optionalDataObject(response), 'SentCode').maskedContact;
  }

  /** The reset token for the new password. */
  async verifyRecoveryCode(usernameOrEmail: string, code: string): Promise<string> {
    const response = await this.send(() =>
      this.client.post('/auth/verify-recovery-code', {
        usernameOrEmail: usernameOrEmail.trim(),
        code,
      }),
    );
    return readRecord(verifiedCodeSchema, optionalDataObject(response), 'VerifiedCode').token;
  }

  /**
   * Expects the token returned by `verifyRecoveryCode`. The answer's body is ignored, so success
   * means only that the request did not fail.
   */
  async resetPassword(token: string, newPassword: string): Promise<void> {
    await this.send(() => this.client.post('/auth/reset-password', { token, newPassword }));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.send(() =>
      this.client.post('/auth/change-password', { currentPassword, newPassword }),
    );
  }

  async registerDevice(fcmToken: string): Promise<void> {
    await this.send(() =>
      this.client.post('/notification-devices', { fcmToken, platform: 'ANDROID' }),
    );
  }

  async unregisterDevice(fcmToken: string): Promise<void> {
    // The token becomes a single path component: "fcm:abc/def" is sent as "fcm%3Aabc%2Fdef". A
    // token such as ".." is refused with a TypeError and no request goes out.
    await this.send(() => this.client.delete(`/notification-devices/${pathSegment(fcmToken)}`));
  }

  /**
   * Ends the session on the server only; the secrets on the device stay until the caller clears
   * them.
   */
  async logout(): Promise<void> {
    await this.send(() => this.client.post('/auth/logout'));
  }

  async deleteAccount(): Promise<void> {
    await this.send(() => this.client.delete('/auth/me'));
  }

  async fetchProfile(): Promise<User> {
    const response = await this.send(() => this.client.get('/auth/profile'));
    // The member sits one level deeper than in other answers: {"data": {"user": {...}}}. A member
    // placed directly under "data" is rejected.
    const user = dataObject(response).user;
    if (!isJsonObject(user)) throw new TypeError('The answer holds no "user" object');
    return User.fromJson(user);
  }
}

/**
 * A derived atom, so readers in one store share a repository until the client atom changes and a
 * new one is built.
 */
export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider)));
