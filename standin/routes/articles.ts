import type { Hono } from 'hono';

import type { RouteCtx } from '../app';

export function registerArticleRoutes(api: Hono, ctx: RouteCtx): void {
  void api;
  void ctx;
}
