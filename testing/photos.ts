// Helpers for screen tests that pick and upload pictures. The test file itself mocks
// expo-image-picker (jest.mock is hoisted per file); these helpers drive that mock.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { received } from '@testing/standinMsw';

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/** The next gallery pick returns the file at `path` (as the native picker does), or nothing when null. */
export function galleryGives(path: string | null): void {
  picker.launchImageLibraryAsync.mockResolvedValueOnce(
    path === null
      ? { canceled: true, assets: null }
      : { canceled: false, assets: [{ uri: `file://${path}`, width: 800, height: 600 }] },
  );
}

/** The next camera shot returns the file at `path`. */
export function cameraGives(path: string): void {
  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file://${path}`, width: 800, height: 600 }],
  });
}

/**
 * Picks a picture named `name` through the sheet that `openSheet` brings up, from the gallery or
 * the camera row, and waits until its upload has gone out.
 */
export async function pickAndUpload(
  openSheet: () => void,
  name: string,
  from: '相册' | '相机' = '相册',
): Promise<void> {
  const before = received('Upload').length;
  if (from === '相册') galleryGives(`/storage/emulated/0/DCIM/${name}`);
  else cameraGives(`/data/user/0/cache/Camera/${name}`);
  openSheet();
  fireEvent.press(await screen.findByText(from));
  await waitFor(() => expect(received('Upload')).toHaveLength(before + 1));
}

// A real 1×1 PNG: the service takes a picture by its content, so a file part must be one.
const PNG_BYTES = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN4HhUFAAPHAZygsWzuAAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
);

/**
 * Lets Node's FormData take React Native's file parts ({ uri, name, type }) as the native runtime
 * does, reading a small PNG in place of the file. Returns the restore function.
 */
export function acceptNativeFileParts(): () => void {
  const append = FormData.prototype.append as (
    this: FormData,
    name: string,
    value: unknown,
    fileName?: string,
  ) => void;
  const spy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
    this: FormData,
    name: string,
    value: unknown,
    fileName?: string,
  ) {
    if (value && typeof value === 'object' && !(value instanceof Blob) && 'uri' in value) {
      const part = value as { uri: string; name: string; type: string };
      return append.call(this, name, new Blob([PNG_BYTES], { type: part.type }), part.name);
    }
    return fileName === undefined ? append.call(this, name, value) : append.call(this, name, value, fileName);
  });
  return () => spy.mockRestore();
}
