import type { Hono } from 'hono';

import type { RouteCtx } from '../app';

export function registerPlanRoutes(_api: Hono, _ctx: RouteCtx): void {}
