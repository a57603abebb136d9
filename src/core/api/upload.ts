import { DioUtils } from '@/core/api/DioUtils';

/** A picked local picture: its path (or, on web, its file name) and, where the platform has one, its data. */
export type PickedFile = { path: string; uri: string; blob?: Blob };

/** The text after the path's last "/" (the whole path without one). */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export function buildUploadForm(file: PickedFile): FormData {
  const form = new FormData();
  const name = fileNameOf(file.path);
  if (file.blob) {
    const blob =
      file.blob.type === 'application/octet-stream'
        ? file.blob
        : new Blob([file.blob], { type: 'application/octet-stream' });
    form.append('file', blob, name);
  } else {
    // React Native's FormData takes a file part as { uri, name, type }.
    form.append('file', { uri: file.uri, name, type: 'application/octet-stream' } as unknown as Blob);
  }
  return form;
}

/**
 * Sends one picture to "Upload". The stored reference counts only with status 200 and a
 * non-empty "result"."key"; `status` lets pages tell a refused upload from no answer at all.
 */
export async function uploadImage(file: PickedFile): Promise<{ key: string | null; status: number | null }> {
  const reply = await DioUtils.post<{ result?: { key?: unknown } }>('Upload', buildUploadForm(file));
  if (!reply) return { key: null, status: null };
  const key = reply.data?.result?.key;
  if (reply.status === 200 && typeof key === 'string' && key.length > 0) return { key, status: 200 };
  return { key: null, status: reply.status };
}
