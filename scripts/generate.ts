// `npm run generate`: rebuilds every generated file in turn (the region table, the app's pictures,
// the stand-in's sample video), stopping at the first that fails. The output is committed, so
// builds never need this.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const STEPS = [
  'genRegions.mjs',
  'genAssets.ts',
  'genHomeAssets.ts',
  'genInfoAssets.ts',
  'genInviteAssets.ts',
  'genMineIcons.ts',
  'genRescueAssets.ts',
  'genSupportAssets.ts',
  'genSupportAccountAssets.ts',
  'genSupportDonationAssets.ts',
  'genSampleVideo.ts',
];

for (const script of STEPS) {
  const file = join(__dirname, script);
  const args = script.endsWith('.ts') ? ['--import', 'tsx', file] : [file];
  console.log(`• ${script}`);
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${script} failed`);
    process.exit(r.status ?? 1);
  }
}
