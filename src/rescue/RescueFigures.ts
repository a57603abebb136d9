import { settings } from '@/core/config';

/**
 * A sum in the shortest decimal form that keeps at least one digit after the point, as the
 * service's own pages print their figures: 5000 reads "5000.0", 2.5 reads "2.5".
 */

/** The first picture key of an "imgs" text: what stands before its first ",", or the whole text. */
export function firstPictureKey(imgs: string | null | undefined): string {
  const s = imgs ?? '';
  const at = s.indexOf(',');
  return at < 0 ? s : s.slice(0, at);
}

/**
 * Every picture key of an "imgs" text in order. The service ends each key with ",", so the
 * empty pieces are no pictures and are left out.
 */
export function pictureKeys(imgs: string | null | undefined): string[] {
  return (imgs ?? '').split(',').filter((k) => k.trim() !== '');
}

/** A picture address: the site root followed by the key. */
export function pictureAddress(key: string): string {
  return settings.siteRoot + key;
}

/** An avatar of a list row: a full address as it stands, else a path below the site root. */
export function avatarAddress(headimgurl: string | null | undefined): string {
  const s = headimgurl ?? '';
  if (s === '') return '';
  return s.includes('http') ? s : settings.siteRoot + s;
}

/** How far a case is funded, 0 to 1; a case without a sum to raise shows an empty bar. */
export function progressOf(accessMoney: number | null | undefined, money: number | null | undefined): number {
  const need = money ?? 0;
  if (!(need > 0)) return 0;
  return Math.max(0, Math.min(1, (accessMoney ?? 0) / need));
}
