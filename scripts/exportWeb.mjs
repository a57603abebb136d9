// Builds the web export that the end-to-end tests and benchmarks serve from the stand-in's origin.
// The API base is relative ("/api/"), so the build talks to whichever origin serves it.
import { spawnSync } from 'node:child_process';

const outDir = process.env.WEB_EXPORT_DIR || 'dist';
const env = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || '/api/',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
  stdio: 'inherit',
  env,
});
process.exit(r.status ?? 1);
