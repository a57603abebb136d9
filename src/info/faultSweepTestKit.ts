import * as info from '@/info/api';
import { loads, opened, type SweepRows } from '@testing/faultSweepKit';

// The information pages' endpoints in the fault sweep.
export const infoSweepRows: SweepRows = [
  [info.articleList, [loads('MoreInformation', opened('MoreInformation', { cid: 60, title: '公益资讯' }))]],
  [info.fundProject, [loads('FundProjectDetail', opened('FundProjectDetail', { id: 6901 }))]],
];
