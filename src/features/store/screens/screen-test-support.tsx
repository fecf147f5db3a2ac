// Test support for the store's screens: one local backend per test file, a fresh phone signed in
// as ana for each test, and the cart filled through the backend as the product pages will fill
// it. Test files that use it run axios's Node build (jest.mock('axios', …)) to reach the backend.
import type { RunningServer } from '../../../../dev-backend/server';
import { createServer } from '../../../../dev-backend/server';
import type { StoreData } from '../../../../dev-backend/routes/store';
import { storeOf } from '../../../../dev-backend/routes/store';

import type { AppStore } from '@/core/services/app-store';
import {
  eventually as waitUntil,
  memberPhone,
} from '@/features/gamification/screens/screen-test-support';
import { memberClient } from '@/features/gamification/test-support';

export { noticeTexts, renderOn } from '@/features/gamification/screens/screen-test-support';

/** Waits for the check to pass; long enough for a loaded machine, within the test's limit. */
export function eventually(check: () => void, timeoutMs = 15_000): Promise<void> {
  return waitUntil(check, timeoutMs);
}

export type StoreBackend = {
  server: () => RunningServer;
  phone: () => AppStore;
  /** What the backend received on the path, in order. */
  calls: (path: string) => ReturnType<RunningServer['context']['controls']['callsTo']>;
  store: () => StoreData;
  fill: (products: [string, number][], combos?: [string, number][]) => Promise<void>;
};

/** Registers the hooks of a test file on the local backend. */
export function onLocalBackend(beforeEachTest: () => void = () => undefined): StoreBackend {
  let server: RunningServer;
  let phone: AppStore;
  beforeAll(async () => {
    server = await createServer({ testMode: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.context.state.reset();
    server.context.controls.clear();
    beforeEachTest();
    phone = await memberPhone(server);
  });
  return {
    server: () => server,
    phone: () => phone,
    calls: (path) => server.context.controls.callsTo(path),
    store: () => storeOf(server.context.state),
    fill: async (products, combos = []) => {
      const client = await memberClient(server);
      for (const [productId, quantity] of products) {
        await client.post('/cart/items', { productId, quantity });
      }
      for (const [comboId, quantity] of combos) {
        await client.post('/cart/combo-items', { comboId, quantity });
      }
    },
  };
}
