import type { WebFrameProps } from '@/core/ui/WebFrame';

// The framed page may run its scripts, forms and pop-ups but never navigate the app itself
// (no top navigation); autoplay is not granted, so media wait for a tap.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** A page of the app's own origin keeps an opaque origin: with both flags it could lift its own sandbox. */
export function sandboxFor(url: string, appOrigin: string | undefined): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url).origin === appOrigin;
  } catch {
    sameOrigin = true;
  }
  return sameOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/**
 * The web build's web view: an iframe. The browser does not let us see navigations inside it, so
 * `onShouldStartLoad` is not consulted; the caller passes only addresses it has already allowed.
 */
export function WebFrame({ url }: WebFrameProps) {
  return (
    <iframe
      src={url}
      title="web"
      sandbox={sandboxFor(url, globalThis.location?.origin)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
    />
  );
}
