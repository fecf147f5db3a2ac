import { atom } from 'jotai';

import { plainClientFactoryProvider } from '@/core/services/api-client';
import type { HttpClient } from '@/core/services/http-library';

import type { SocialLink } from './records';
import { readSocialLinks } from './records';

/**
 * The home's own reads. The dashboard's other sections read through the providers of the features
 * that own their endpoints.
 */
export class HomeRepository {
  constructor(private readonly plainClient: () => HttpClient) {}

  /** Public: asked without the member's token. */
  async fetchSocialLinks(): Promise<readonly SocialLink[]> {
    const response = await this.plainClient().get('/social-links/public');
    return readSocialLinks(response.data);
  }
}

export const homeRepositoryProvider = atom((get) => {
  const factory = get(plainClientFactoryProvider);
  return new HomeRepository(() => factory.create());
});
