import * as accounts from '@/accounts/api';
import { accountsSweepRows } from '@/accounts/faultSweepTestKit';
import * as core from '@/core/api/coreEndpoints';
import type { Endpoint } from '@/core/api/endpoint';
import * as feed from '@/core/api/homeFeedEndpoints';
import { coreSweepRows } from '@/core/faultSweepTestKit';
import * as info from '@/info/api';
import { infoSweepRows } from '@/info/faultSweepTestKit';
import * as invite from '@/invite/api';
import { inviteSweepRows } from '@/invite/faultSweepTestKit';
import * as plans from '@/plans/api';
import { plansSweepRows } from '@/plans/faultSweepTestKit';
import * as rescue from '@/rescue/api';
import { rescueSweepRows } from '@/rescue/faultSweepTestKit';
import * as support from '@/support/api';
import { supportSweepRows } from '@/support/faultSweepTestKit';

import type { SweepRow } from '@testing/faultSweepKit';

// Where each endpoint is used, and how a test makes the page send it: every feature keeps its rows
// beside its test kits (`faultSweepTestKit.ts`); the fault sweep (src/faultSweep.test.tsx) walks them.

type AnyEndpoint = Endpoint<never, unknown>;

export const sweepTable = new Map([
  ...coreSweepRows,
  ...accountsSweepRows,
  ...infoSweepRows,
  ...inviteSweepRows,
  ...plansSweepRows,
  ...rescueSweepRows,
  ...supportSweepRows,
] as [AnyEndpoint, SweepRow[]][]);

/** The files that declare endpoints, each loaded here as one of `dataLayers`. */
export const DATA_LAYER_FILES = [
  'src/accounts/api.ts',
  'src/core/api/coreEndpoints.ts',
  'src/core/api/homeFeedEndpoints.ts',
  'src/info/api.ts',
  'src/invite/api.ts',
  'src/plans/api.ts',
  'src/rescue/api.ts',
  'src/support/api.ts',
];

// Keeps every data layer loaded, so that each of its endpoints is declared before the sweep looks.
export const dataLayers = { accounts, core, feed, info, invite, plans, rescue, support };
