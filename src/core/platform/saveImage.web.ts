// The browser has no gallery: the picture is offered as a download instead. expo-media-library
// must stay out of this file, its module crashes the web build at load.

/** Captures arrive as data addresses in the browser. */
export const CAPTURE_RESULT = 'data-uri' as const;

export async function requestSavePermission(): Promise<boolean> {
  return true;
}

function blobOf(dataUri: string): Blob {
  const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUri);
  if (!m) throw new Error('not a data address');
  const type = m[1] || 'application/octet-stream';
  if (!m[2]) return new Blob([decodeURIComponent(m[3])], { type });
  const bin = atob(m[3]);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Downloads the PNG of the data address and resolves with the file's name. */
export async function saveImage(dataUri: string): Promise<string | null> {
  // A blob address, not the data address itself: browsers cap the length of data addresses.
  const url = URL.createObjectURL(blobOf(dataUri));
  const name = `invite_${Date.now()}.png`;
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken its copy once the click has run; a later revoke just frees memory.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
  return name;
}
