import type { Hono } from 'hono';

import type { RouteCtx } from '../app';

export function registerStrengthRoutes(_api: Hono, _ctx: RouteCtx): void {}
