import { Asset, requestPermissionsAsync } from 'expo-media-library';

/** How a capture hands its picture to `saveImage` on this platform: a temporary file. */
export const CAPTURE_RESULT = 'tmpfile' as const;

/**
 * Asks for the right to add pictures to the gallery, only at the moment of a save; a refusal or
 * a failing request reads as false. Add-only: the app never reads the gallery.
 */
export async function requestSavePermission(): Promise<boolean> {
  try {
    const answer = await requestPermissionsAsync(true, ['photo']);
    return answer.granted;
  } catch {
    return false;
  }
}

/**
 * Adds the picture at the file address to the gallery and resolves with the new entry's id, or
 * null when the gallery gave none. Throws when the gallery refuses (no permission, no file).
 */
export async function saveImage(fileUri: string): Promise<string | null> {
  const asset = await Asset.create(fileUri);
  return asset?.id ?? null;
}
