import type { Hono } from 'hono';

import type { RouteCtx } from '../app';

export function registerRecordRoutes(api: Hono, ctx: RouteCtx): void {
  void api;
  void ctx;
}
