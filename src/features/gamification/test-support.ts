// Test support: API clients signed in on the local dev backend as one of its seeded members.
import type { RunningServer } from '../../../dev-backend/server';

import { ApiClient, createPlainClient } from '@/core/services/api-client';
import { memorySecureStore } from '@/core/services/secure-store';

export const ana = { username: 'ana@tavinel.test', password: 'Tavinel2026!', id: 'usr-ana' };
export const tomas = {
  username: 'temporal@tavinel.test',
  password: 'Temporal2026!',
  id: 'usr-temporal',
};

export async function accessTokenOf(
  server: RunningServer,
  member: { username: string; password: string } = ana,
): Promise<string> {
  const answer = await createPlainClient({ baseURL: server.apiUrl, adapter: 'http' }).post(
    '/auth/login',
    { username: member.username, password: member.password },
  );
  return (answer.data as { data: { accessToken: string } }).data.accessToken;
}

/** A client with the member's bearer token, or with none. */
export async function memberClient(
  server: RunningServer,
  member: { username: string; password: string } | null = ana,
): Promise<ApiClient> {
  const token = member === null ? null : await accessTokenOf(server, member);
  return new ApiClient({
    baseURL: server.apiUrl,
    adapter: 'http',
    secureStore: memorySecureStore(token === null ? {} : { access_token: token }),
    onUnauthorized: () => undefined,
    cookieMode: 'app',
  });
}
