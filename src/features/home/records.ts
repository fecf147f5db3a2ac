// The home's own record: a social link the backend lists.
import { z } from 'zod';

import { isJsonObject, readRecord, textOr } from '@/core/services/json-readers';

export type SocialLink = {
  readonly name: string;
  readonly url: string;
  readonly icon: string;
  readonly color: string;
};

const socialLinkSchema = z
  .object({
    id: z.string(),
    name: z.string(),
    url: z.string(),
    icon: textOr('link'),
    color: textOr('#FF6FAB'),
    order: z.number().int().nullish(),
    isActive: z.boolean().nullish(),
  })
  .transform(({ name, url, icon, color }): SocialLink => Object.freeze({ name, url, icon, color }));

/** The links of the answer's "data"; a malformed element fails the whole read. */
export function readSocialLinks(body: unknown): readonly SocialLink[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) return [];
  return body.data.map((element) => readRecord(socialLinkSchema, element, 'SocialLink'));
}
