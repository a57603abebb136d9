import type { Hono } from 'hono';

import type { RouteCtx } from './app';
import { registerAccountRoutes } from './routes/accounts';
import { registerCoreRoutes } from './routes/core';

// Each subsystem adds its paths in its own module under routes/.
export function registerRoutes(api: Hono, ctx: RouteCtx): void {
  registerCoreRoutes(api, ctx);
  registerAccountRoutes(api, ctx);
}
