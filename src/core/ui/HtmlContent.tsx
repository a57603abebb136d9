import { memo, useMemo } from 'react';

import { loadOnDemand } from '@/core/ui/loadOnDemand';

/**
 * Makes the image sources of the service's HTML absolute: a relative source (the service writes
 * "/photos/...") gets the site root in front of it exactly once; any source with a scheme or a
 * host of its own is left as it stands.
 */
export function absolutizeImageSources(html: string, siteRoot: string): string {
  const root = siteRoot.endsWith('/') ? siteRoot : `${siteRoot}/`;
  return html.replace(/(\ssrc\s*=\s*)(["'])(.*?)\2/gi, (whole, lead: string, quote: string, src: string) => {
    const s = src.trim();
    if (!s || /^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//')) return whole;
    return `${lead}${quote}${root}${s.replace(/^\/+/, '')}${quote}`;
  });
}

/** What a tapped link of the HTML does: nothing at all, or the dialler for "tel:" links only. */
export type HtmlLinks = 'none' | 'tel';

// The renderer and its parser come with the first page that shows the service's HTML.
const HtmlRenderer = loadOnDemand(
  'HtmlRenderer',
  () => import('@/core/ui/HtmlRenderer').then((m) => m.HtmlRenderer),
  { fallback: null },
);

/** Rich text of the service (articles, plan texts), with its image sources made absolute. */
export const HtmlContent = memo(function HtmlContent({
  html,
  siteRoot,
  contentWidth,
  links,
}: {
  html: string;
  siteRoot: string;
  contentWidth: number;
  links: HtmlLinks;
}) {
  const source = useMemo(() => ({ html: absolutizeImageSources(html, siteRoot) }), [html, siteRoot]);
  return <HtmlRenderer source={source} contentWidth={contentWidth} links={links} />;
});
