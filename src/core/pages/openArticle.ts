import { settings } from '@/core/config';
import { push } from '@/navigation/navigationRef';

/** What the opening rule reads of an article (`ArticleEntry`, `FundProject`). */
export type ArticleLike = { articleId: number | null; articleTitle: string | null; artUrl: string | null };
/** What it reads of a banner (`BannerEntry`, `SkillBannerEntity`). */
export type BannerLike = { name: string | null; url: string | null };
/** What it reads of a notice (`NoticeEntry`). */
export type NoticeLike = { articleTitle: string | null; artUrl: string | null };

// Pages loaded from a list carry this mark so the service's site shows its in-app layout.
const APP_MARK = '#app';

/** An article without an address is shown from the service by its id; else its page opens in the browser. */
export function openArticle(article: ArticleLike): void {
  const title = article.articleTitle ?? '';
  if (!article.artUrl) {
    push('CommonProblems', { id: article.articleId ?? 0, title });
  } else {
    push('Browser', { url: article.artUrl + APP_MARK, title });
  }
}

/** A banner opens its link in the browser; a banner without one is inert. */
export function openBanner(banner: BannerLike): void {
  if (!banner.url) return;
  push('Browser', { url: banner.url + APP_MARK, title: banner.name ?? '' });
}

/** A notice opens its address exactly as given. */
export function openNotice(notice: NoticeLike): void {
  push('Browser', { url: notice.artUrl ?? '', title: notice.articleTitle ?? '' });
}

/** The articles the app opens by number, each with the title its page bar shows. */
export const FixedArticles = {
  commonProblems: { id: 431, title: '常见问题' },
  convention: { id: 432, title: '会员公约' },
  userAgreement: { id: 432, title: '用户协议' },
  about: { id: 434, title: '关于禾川互联' },
  inviteRules: { id: 436, title: '邀请活动规则' },
  supportRules: { id: 440, title: '帮扶规则说明' },
  rescueLaunchRules: { id: 441, title: '发起帮扶救助说明' },
  businessLicence: { id: 448, title: '公司营业执照' },
  allianceCharter: { id: 449, title: '禾川互联公益联盟章程' },
  telecomLicence: { id: 471, title: '增值电信业务许可证' },
  contactService: { id: 487, title: '联系客服' },
  foodLicence: { id: 488, title: '食品经营许可证' },
} as const;

export type FixedArticle = (typeof FixedArticles)[keyof typeof FixedArticles];

export function openFixedArticle(article: FixedArticle): void {
  push('CommonProblems', { id: article.id, title: article.title });
}

/** The privacy policy is a web page of its own, not an article. */
export function openPrivacyPolicy(): void {
  push('Browser', { url: settings.privacyPolicyUrl, title: '隐私政策' });
}
