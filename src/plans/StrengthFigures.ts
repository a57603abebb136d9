import { serverTimeToDate } from '@/core/model/dates';
import type { StrengthEntry } from '@/core/model/RescueEntry';
import { UxPickerTool } from '@/core/ui/UxPickerTool';

/** The service's start time (whole seconds) as a moment: "000" appended and read as milliseconds. */
export function startOf(entry: StrengthEntry): Date {
  return serverTimeToDate(entry.jishiTime);
}

/** Days of the observation period still to run; never below "0". */
export function _getBalanceDay(dengdaiDay: number, elapsed: number): string {
  const left = dengdaiDay - elapsed;
  return left < 0 ? '0' : String(left);
}

/** The observation days left of a membership, counted from the device clock. */
export function daysLeftOf(entry: StrengthEntry, now: Date = new Date()): string {
  return _getBalanceDay(entry.dengdaiDay ?? 0, UxPickerTool.daysBetween(now, startOf(entry)));
}

/** The relief limit in 万 for a membership's "total"; each bound belongs to the higher band. */
export function reliefLimitOf(total: number | null): number {
  const t = total ?? 0;
  if (t >= 500) return 100;
  if (t >= 200) return 50;
  return 20;
}
