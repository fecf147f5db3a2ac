/*
 * Answers the app version kept in the current database, without requiring a sign-in.
 */
import type { BackendRouter } from '../context';
import { ok } from '../responses';

export function registerAppVersionRoutes(router: BackendRouter): void {
  router.get('/app-version', (_req, { state }) => ok(state.db.appVersion));
}
