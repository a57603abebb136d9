import type { Hono } from 'hono';

import type { RouteCtx } from '../app';

export function registerReliefRoutes(_api: Hono, _ctx: RouteCtx): void {}
