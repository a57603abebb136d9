import RenderHTML, { type RenderersProps } from '@native-html/render';
import { memo } from 'react';

import { openTel } from '@/core/platform/serviceCall';
import type { HtmlLinks } from '@/core/ui/HtmlContent';
import { colors, fontSizes } from '@/core/ui/theme';

/** Only "tel:" links do something (the dialler); other links and images stay inert. */
function onHtmlLinkPress(href: string): void {
  if (href.startsWith('tel:')) void openTel(href);
}

// Kept at module level: the renderer re-renders everything when these objects change. Without a
// handler of ours the renderer would open every link itself, so "none" takes its handler away.
const RENDERERS_PROPS: Record<HtmlLinks, Partial<RenderersProps>> = {
  none: { a: { onPress: undefined } },
  tel: { a: { onPress: (_e, href) => onHtmlLinkPress(href) } },
};
const BASE_STYLE = { fontSize: fontSizes.body, lineHeight: 24, color: colors.text };
const TAGS_STYLES = { p: { marginTop: 0, marginBottom: 10 }, img: { marginVertical: 6 } };

/** The renderer behind `HtmlContent`, in a chunk of its own on web. */
export const HtmlRenderer = memo(function HtmlRenderer({
  source,
  contentWidth,
  links,
}: {
  source: { html: string };
  contentWidth: number;
  links: HtmlLinks;
}) {
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      renderersProps={RENDERERS_PROPS[links]}
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      enableExperimentalMarginCollapsing
    />
  );
});
