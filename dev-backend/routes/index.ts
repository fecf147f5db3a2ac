import type { BackendContext, BackendRouter } from '../context';
import { Router } from '../router';
import { registerAppVersionRoutes } from './app-version';
import { registerParameterRoutes } from './parameters';
import { registerTestControlRoutes } from './test-controls';

// Each resource registers its own endpoints here; paths are relative to the "/api" mount.
export function buildRouter(testMode: boolean): BackendRouter {
  const router = new Router<BackendContext>();
  registerAppVersionRoutes(router);
  registerParameterRoutes(router);
  if (testMode) registerTestControlRoutes(router);
  return router;
}
