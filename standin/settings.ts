// What a deployment of the stand-in may tune, with the lengths a real service would use.

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;

export type StandinSettings = {
  /** Origins besides the stand-in's own whose pages may call it with the member's cookie. */
  allowedOrigins: string[];
  /** How long a session lasts from its login. */
  sessionTtlMs: number;
  /** How long a locked number stays locked. */
  loginLockMs: number;
};

export const DEFAULT_SETTINGS: StandinSettings = {
  allowedOrigins: [],
  sessionTtlMs: 7 * DAY_MS,
  loginLockMs: 15 * MINUTE_MS,
};

const positive = (v: string | undefined): number | undefined => {
  const n = Number(v);
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The settings named in the environment; a setting left out (or unreadable) keeps its default. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<StandinSettings> {
  const out: Partial<StandinSettings> = {};
  const origins = env.STANDIN_ALLOWED_ORIGINS;
  if (origins !== undefined)
    out.allowedOrigins = origins
      .split(',')
      .map((o) => o.trim().replace(/\/$/, ''))
      .filter((o) => o !== '');
  const ttl = positive(env.STANDIN_SESSION_TTL_MS);
  if (ttl !== undefined) out.sessionTtlMs = ttl;
  const lock = positive(env.STANDIN_LOGIN_LOCK_MS);
  if (lock !== undefined) out.loginLockMs = lock;
  return out;
}
