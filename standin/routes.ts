import type { Hono } from 'hono';

import type { RouteCtx } from './app';
import { registerAccountRoutes } from './routes/accounts';
import { registerArticleRoutes } from './routes/articles';
import { registerCoreRoutes } from './routes/core';
import { registerCardRoutes } from './routes/cards';
import { registerFamilyRoutes } from './routes/family';
import { registerPlanRoutes } from './routes/plans';
import { registerReliefRoutes } from './routes/relief';
import { registerStrengthRoutes } from './routes/strength';
import { registerFeedRoutes } from './routes/feed';
import { registerInviteRoutes } from './routes/invite';
import { registerProfileRoutes } from './routes/profile';
import { registerRealNameReviewRoutes } from './routes/realNameReview';
import { registerRecordRoutes } from './routes/records';
import { registerRescueRoutes } from './routes/rescue';
import { registerRescueOwnRoutes } from './routes/rescueOwn';
import { registerSupportRoutes } from './routes/support';
import { registerSupportAccountRoutes } from './routes/supportAccount';
import { registerSupportDonationRoutes } from './routes/supportDonation';

// Each subsystem adds its paths in its own module under routes/.
export function registerRoutes(api: Hono, ctx: RouteCtx): void {
  registerCoreRoutes(api, ctx);
  registerFeedRoutes(api, ctx);
  registerArticleRoutes(api, ctx);
  registerAccountRoutes(api, ctx);
  registerProfileRoutes(api, ctx);
  registerRecordRoutes(api, ctx);
  registerRealNameReviewRoutes(api, ctx);
  registerInviteRoutes(api, ctx);
  registerSupportRoutes(api, ctx);
  registerSupportAccountRoutes(api, ctx);
  registerSupportDonationRoutes(api, ctx);
  registerRescueRoutes(api, ctx);
  registerRescueOwnRoutes(api, ctx);
  registerPlanRoutes(api, ctx);
  registerFamilyRoutes(api, ctx);
  registerReliefRoutes(api, ctx);
  registerCardRoutes(api, ctx);
  registerStrengthRoutes(api, ctx);
}
