// The member's profile on the backend: the photo upload, the profile update and the help centre's
// questions. Every call returns its result; nothing here throws.
import { atom } from 'jotai';

import type { AvatarCopies } from '@/core/platform/avatar-copies';
import { avatarCopiesProvider } from '@/core/platform/avatar-copies-provider';
import { lastSegment } from '@/core/platform/media';
import { extractList } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider } from '@/core/services/api-client';
import { throwApiException } from '@/core/services/errors';
import type { JsonObject } from '@/core/services/json-readers';
import { isJsonObject } from '@/core/services/json-readers';
import type { Result } from '@/core/services/result';
import { guardedApiCall } from '@/core/services/result';

import type { ProfileUpdate } from './validators';

/** The body when it is a map (else an empty one), or its "data" when that is a map: its "url". */
export function uploadedImageUrl(body: unknown): string | null {
  const outer = isJsonObject(body) ? body : {};
  const data = isJsonObject(outer.data) ? outer.data : outer;
  return typeof data.url === 'string' && data.url !== '' ? data.url : null;
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throwApiException(error);
  }
}

export class ProfileService {
  constructor(
    private readonly client: ApiClient,
    private readonly copies: AvatarCopies,
  ) {}

  /** POST "/upload/image" with the kept copy as the part "file"; the photo's address, or none. */
  uploadAvatar(localPath: string): Promise<Result<string | null>> {
    return guardedApiCall(async () => {
      const part = await this.copies.formPart(localPath);
      const name = lastSegment(localPath);
      const form = new FormData();
      if (part instanceof Blob) form.append('file', part, name);
      // React Native's FormData takes a file as {uri, name, type}.
      else form.append('file', { ...part, name } as unknown as Blob);
      const response = await call(() => this.client.post('/upload/image', form));
      return uploadedImageUrl(response.data);
    });
  }

  /** PATCH "/user-profiles/me"; the answer is not read. */
  updateProfile(body: ProfileUpdate): Promise<Result<void>> {
    return guardedApiCall(async () => {
      await call(() => this.client.patch('/user-profiles/me', body));
    });
  }

  /** GET "/faqs" with "limit" 100: the list payload's maps. */
  fetchFaqs(): Promise<Result<readonly JsonObject[]>> {
    return guardedApiCall(async () => {
      const response = await call(() => this.client.get('/faqs', { limit: 100 }));
      return extractList(response.data).filter(isJsonObject);
    });
  }
}

export const profileServiceProvider = atom(
  (get) => new ProfileService(get(apiClientProvider), get(avatarCopiesProvider)),
);
