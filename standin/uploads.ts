import type { StandinState } from './state';

/** The largest picture the service stores; phone cameras stay well below it. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

const startsWith = (bytes: Uint8Array, sig: number[]) =>
  bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);

/** The picture type of the bytes by their signature (PNG or JPEG), or null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): { type: 'image/png' | 'image/jpeg'; ext: string } | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return { type: 'image/png', ext: '.png' };
  if (startsWith(bytes, JPEG_SIGNATURE)) return { type: 'image/jpeg', ext: '.jpg' };
  return null;
}

/** True when the key names a picture this member uploaded. */
export function isOwnUpload(state: StandinState, userId: number, key: string): boolean {
  return state.uploads.get(key)?.owner === userId;
}

/**
 * An upload put to a use that others see (a case's pictures, an avatar, a payment code: everyone;
 * a transfer screenshot: its receiver) is shown to them too; until then it is its owner's alone.
 */
export function shareUpload(state: StandinState, key: string, viewer: 'everyone' | number): void {
  const up = state.uploads.get(key);
  if (!up || up.viewers === 'everyone') return;
  if (viewer === 'everyone') up.viewers = 'everyone';
  else up.viewers = new Set([...(up.viewers ?? []), viewer]);
}

/** Whether this member (or nobody, when null) may be shown the stored upload. */
export function maySeeUpload(
  up: { owner: number | null; viewers?: 'everyone' | Set<number> },
  userId: number | null,
): boolean {
  if (up.owner === null || up.viewers === 'everyone') return true;
  return userId !== null && (userId === up.owner || up.viewers?.has(userId) === true);
}

/** The keys of a comma-joined picture list, each of which must be the member's own upload. */
export function ownUploadList(state: StandinState, userId: number, list: string): string[] | null {
  const keys = list.split(',').filter((k) => k !== '');
  return keys.every((k) => isOwnUpload(state, userId, k)) ? keys : null;
}
