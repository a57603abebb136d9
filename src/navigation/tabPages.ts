import { MinePage } from '@/accounts/MinePage';
import type { TabPages } from '@/core/pages/MainTabPage';
import { HomePage } from '@/home/HomePage';
import { FamilyPage } from '@/plans/FamilyPage';

/** The tab shell's pages; fetched together with the shell, not with the first screen. */
export const TAB_PAGES: TabPages = [HomePage, FamilyPage, MinePage];
