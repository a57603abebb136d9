// Android and the JS XHR join repeated "set-cookie" headers with ", "; Expires dates hold commas too.
export function splitSetCookie(header: string | string[] | undefined | null): string[] {
  if (header == null) return [];
  if (Array.isArray(header)) return header.flatMap((h) => splitSetCookie(h));
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < header.length; i++) {
    if (header[i] !== ',') continue;
    // A comma starts a new cookie only when a "name=" follows before any ";" or ",".
    const rest = header.slice(i + 1);
    if (/^\s*[^=;,\s]+=/.test(rest) && !/^\s*\d{2}[\s-]/.test(rest)) {
      parts.push(header.slice(start, i).trim());
      start = i + 1;
    }
  }
  const last = header.slice(start).trim();
  if (last) parts.push(last);
  return parts.filter((p) => p.length > 0);
}

/** The token of one set-cookie value, only when that cookie's name is exactly "token". */
export function tokenFromSetCookie(value: string): string | null {
  const pair = value.split(';', 1)[0];
  const eq = pair.indexOf('=');
  if (eq < 0) return null;
  if (pair.slice(0, eq).trim() !== 'token') return null;
  return pair.slice(eq + 1).trim();
}
