import type { BackendRouter } from '../context';
import { ok } from '../responses';

export function registerSocialLinkRoutes(router: BackendRouter): void {
  // Public: the programme's active links in their order.
  router.get('/social-links/public', (_req, { state }) =>
    ok(state.db.socialLinks.filter((link) => link.isActive).sort((a, b) => a.order - b.order)),
  );
}
