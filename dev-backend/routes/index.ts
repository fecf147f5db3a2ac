/*
 * Builds the one router that holds the backend's endpoints. buildRouter creates an empty Router,
 * passes that same instance to the register function of each resource, and returns it filled. The
 * testMode flag decides whether the test control functions run here, and it is also handed to the
 * recovery routes, which apply it themselves.
 */
import type { BackendContext, BackendRouter } from '../context';
import { Router } from '../router';

import { registerAdvisorRoutes } from './advisors';
import { registerAppVersionRoutes } from './app-version';
import { registerAuthRoutes, registerAuthTestControls } from './auth';
import { registerCatalogueRoutes } from './catalogue';
import { registerChallengeRoutes } from './challenges';
import { registerCommunityRoutes, registerCommunityTestControls } from './community';
import { registerContentRoutes, registerContentTestControls } from './contents';
import { registerFaqRoutes } from './faqs';
import { registerGamificationRoutes, registerGamificationTestControls } from './gamification';
import { registerHabitRoutes, registerHabitTestControls } from './habits';
import { registerMotivationalPhraseRoutes } from './motivational-phrases';
import { registerNotificationRoutes, registerNotificationTestControls } from './notifications';
import { registerParameterRoutes } from './parameters';
import { registerRecoveryRoutes } from './recovery';
import { registerRewardRoutes } from './rewards';
import { registerSocialLinkRoutes } from './social-links';
import { registerStoreRoutes, registerStoreTestControls } from './store';
import { registerTestControlRoutes } from './test-controls';
import { registerTrackingRoutes, registerTrackingTestControls } from './tracking';
import { registerUploadRoutes, registerUploadTestControls } from './uploads';
import { registerUserProfileRoutes } from './user-profiles';

// Each resource registers its own endpoints here; paths are relative to the "/api" mount.
export function buildRouter(testMode: boolean): BackendRouter {
  // A new instance for each call, so a test-mode router and a plain one can exist side by side
  // without sharing routes.
  const router = new Router<BackendContext>();
  registerAppVersionRoutes(router);
  registerParameterRoutes(router);
  registerSocialLinkRoutes(router);
  registerAuthRoutes(router);
  // Recovery takes the flag because its code lookup control is registered inside the same
  // function, behind an early return when testMode is false. The resources with a separate
  // controls function are handled in the block below.
  registerRecoveryRoutes(router, testMode);
  registerGamificationRoutes(router);
  registerMotivationalPhraseRoutes(router);
  registerHabitRoutes(router);
  registerCommunityRoutes(router);
  registerUploadRoutes(router);
  registerUserProfileRoutes(router);
  registerFaqRoutes(router);
  registerNotificationRoutes(router);
  registerRewardRoutes(router);
  registerChallengeRoutes(router);
  registerAdvisorRoutes(router);
  registerContentRoutes(router);
  registerTrackingRoutes(router);
  registerStoreRoutes(router);
  registerCatalogueRoutes(router);
  // Outside test mode these paths are not registered at all, instead of being registered and then
  // refusing. A new controls function belongs inside this block; called above it, its endpoints
  // would exist in a normal run too.
  if (testMode) {
    registerTestControlRoutes(router);
    registerAuthTestControls(router);
    registerGamificationTestControls(router);
    registerHabitTestControls(router);
    registerCommunityTestControls(router);
    registerUploadTestControls(router);
    registerNotificationTestControls(router);
    registerContentTestControls(router);
    registerTrackingTestControls(router);
    registerStoreTestControls(router);
  }
  return router;
}
