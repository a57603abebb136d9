import { formatDate } from '@/core/ui/formatDate';

/**
 * A stored or picked birthday as a date: "1990-03-05" as the service keeps it, "1990-3-5" as the
 * date picker writes it, optionally followed by a time. A day that does not exist is no date.
 */
export function parseBirthday(text: string | null | undefined): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T][\d:.]*(?:Z|[+-]\d{2}:?\d{2})?)?\s*$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The form the profile shows and saves: four-digit year, two-digit month and day. */
export function birthdayText(date: Date): string {
  return formatDate(date, 'yyyy-mm-dd');
}
