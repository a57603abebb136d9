import RenderHTML, { type RenderersProps } from '@native-html/render';
import { memo, useMemo } from 'react';

import { openTel } from '@/core/platform/serviceCall';
import { colors } from '@/core/ui/theme';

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

/** Only "tel:" links do something (the dialler); other links and images stay inert. */
export function onHtmlLinkPress(href: string): void {
  if (href.startsWith('tel:')) void openTel(href);
}

// Kept at module level: the renderer re-renders everything when these objects change.
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_e, href) => onHtmlLinkPress(href) },
};
const BASE_STYLE = { fontSize: 15, lineHeight: 24, color: colors.text };
const TAGS_STYLES = { p: { marginTop: 0, marginBottom: 10 }, img: { marginVertical: 6 } };

/** Rich text of the service (articles, plan texts), with its image sources made absolute. */
export const HtmlContent = memo(function HtmlContent({
  html,
  siteRoot,
  contentWidth,
}: {
  html: string;
  siteRoot: string;
  contentWidth: number;
}) {
  const source = useMemo(() => ({ html: absolutizeImageSources(html, siteRoot) }), [html, siteRoot]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      renderersProps={RENDERERS_PROPS}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      enableExperimentalMarginCollapsing
    />
  );
});
