import { atom } from 'jotai';

import { extractList, unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { apiClientProvider, pathSegment } from '@/core/services/api-client';
import { throwApiException } from '@/core/services/errors';
import type { JsonObject } from '@/core/services/json-readers';
import { isJsonObject } from '@/core/services/json-readers';
import { log } from '@/core/services/log';

import type { Content } from './records';
import { readContent } from './records';

export type ContentQuery = {
  readonly categoryId?: string | null;
  readonly search?: string | null;
  readonly type?: string | null;
  readonly limit?: number;
};

/** An item's own path: its id is one segment, whatever it holds. */
const itemPath = (id: string, action = '') =>
  `/contents/${pathSegment(id)}${action === '' ? '' : `/${action}`}`;

/** The library's reads and the member's views and completions; failures are the app's exceptions. */
export class ContentRepository {
  constructor(private readonly client: ApiClient) {}

  async listContents({ categoryId, search, type, limit = 20 }: ContentQuery = {}): Promise<
    Content[]
  > {
    const query: Record<string, string> = {};
    if (categoryId != null) query.categoryId = categoryId;
    if (type != null) query.type = type;
    if (search != null && search !== '') query.search = search;
    query.limit = String(limit);
    const body = await this.client.getBody('/contents', query);
    return extractList(body).map(readContent);
  }

  /**
   * The item's map as the backend gives it ("duration" included), read by the screen. An answer
   * that is no map (an HTML page, a cut text) is a failure, not an empty item.
   */
  async getContentDetail(id: string): Promise<JsonObject> {
    const body = await this.client.getBody(itemPath(id));
    return unwrapDataMap(body);
  }

  /** Whether the member completed the item; false on any failure, so it never throws. */
  async getCompleted(id: string): Promise<boolean> {
    try {
      const body = await this.client.getBody(itemPath(id, 'interaction'));
      const data = isJsonObject(body) ? body.data : undefined;
      return isJsonObject(data) && data.completed === true;
    } catch (error) {
      log('[ContentRepository] completion read failed: ', error);
      return false;
    }
  }

  async recordView(id: string): Promise<void> {
    await this.post(itemPath(id, 'view'));
  }

  async completeContent(id: string): Promise<void> {
    await this.post(itemPath(id, 'complete'));
  }

  private async post(path: string): Promise<void> {
    try {
      await this.client.post(path);
    } catch (error) {
      throwApiException(error);
    }
  }
}

export const contentRepositoryProvider = atom(
  (get) => new ContentRepository(get(apiClientProvider)),
);
