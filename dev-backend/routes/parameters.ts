/*
 * Serves the stored parameters as they are; the handler checks no sign-in.
 */
import type { BackendRouter } from '../context';
import { ok } from '../responses';

export function registerParameterRoutes(router: BackendRouter): void {
  router.get('/parameters/public', (_req, { state }) => ok(state.db.parameters));
}
