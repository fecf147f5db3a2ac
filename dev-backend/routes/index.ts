import type { BackendContext, BackendRouter } from '../context';
import { Router } from '../router';
import { registerAdvisorRoutes } from './advisors';
import { registerAppVersionRoutes } from './app-version';
import { registerAuthRoutes, registerAuthTestControls } from './auth';
import { registerChallengeRoutes } from './challenges';
import { registerContentRoutes, registerContentTestControls } from './contents';
import { registerFaqRoutes } from './faqs';
import { registerGamificationRoutes, registerGamificationTestControls } from './gamification';
import { registerHabitRoutes, registerHabitTestControls } from './habits';
import { registerCommunityRoutes, registerCommunityTestControls } from './community';
import { registerMotivationalPhraseRoutes } from './motivational-phrases';
import { registerNotificationRoutes, registerNotificationTestControls } from './notifications';
import { registerParameterRoutes } from './parameters';
import { registerRecoveryRoutes } from './recovery';
import { registerRewardRoutes } from './rewards';
import { registerTestControlRoutes } from './test-controls';
import { registerTrackingLogRoutes } from './tracking-logs';
import { registerUploadRoutes, registerUploadTestControls } from './uploads';
import { registerUserProfileRoutes } from './user-profiles';

// Each resource registers its own endpoints here; paths are relative to the "/api" mount.
export function buildRouter(testMode: boolean): BackendRouter {
  const router = new Router<BackendContext>();
  registerAppVersionRoutes(router);
  registerParameterRoutes(router);
  registerAuthRoutes(router);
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
  registerTrackingLogRoutes(router);
  if (testMode) {
    registerTestControlRoutes(router);
    registerAuthTestControls(router);
    registerGamificationTestControls(router);
    registerHabitTestControls(router);
    registerCommunityTestControls(router);
    registerUploadTestControls(router);
    registerNotificationTestControls(router);
    registerContentTestControls(router);
  }
  return router;
}
