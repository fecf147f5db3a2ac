import type { BackendRouter } from '../context';
import { ok } from '../responses';
import advisorsSeed from '../seed/advisors.json';

// The programme's contact advisor; public, as the app asks for it without a token.

export function registerAdvisorRoutes(router: BackendRouter): void {
  router.get('/advisors/admin-contact', () => ok(advisorsSeed.adminContact));
}
