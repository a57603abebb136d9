/*
 * Answers article requests by number from a table of built-in articles, falling back to the
 * articles the feed module makes for its categories. The built-in texts are HTML fragments
 * assembled by small helpers, then indexed by number and kept in a slice of the shared state. The
 * handler goes through that slice on each request, so a changed entry shows in the next answer.
 */
import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { intParam, ok, refuse, type Json } from '../envelope';
import { categoryArticle } from './feed';

/**
 * Shared by two articles, as link target and as visible text, so the number cannot differ between
 * them.
 */
const TEL = '400-617-2839';

/**
 * Lines go in as they stand, which lets them carry their own markup such as bold questions or the
 * phone link. Two lines "a" and "b" give <p>a</p><p>b</p>.
 */
function para(...lines: string[]): string {
  return lines.map((l) => `<p>${l}</p>`).join('');
}

/** The articles the app opens by number, as the service would answer them. */
export function seedArticles(): Record<number, Json> {
  // The object built here is also the reply's result, so renaming a field changes what the app
  // receives.
  const a = (articleId: number, articleTitle: string, content: string) => ({
    articleId,
    articleTitle,
    content,
  });
  // The numbers are fixed and have gaps because the app asks for articles by these exact values;
  // renumbering one would make its page answer 文章不存在 unless a category article had that number.
  const list = [
    a(
      431,
      '常见问题',
      '<h3>常见问题</h3>' +
        para(
          '<strong>问：加入互助计划需要什么条件？</strong>',
          '答：年龄在出生满30天至65周岁之间、身体健康并通过实名认证的用户均可加入。',
          '<strong>问：观察期是多久？</strong>',
          '答：首次加入的会员需经过180天观察期，观察期内确诊的疾病不在互助范围内。',
          '<strong>问：如何申请互助金？</strong>',
          '答：在“我的”页面点击“申请救助”，按要求上传病历、诊断证明等材料，平台审核通过后进入公示。',
        ),
    ),
    a(
      432,
      '会员公约',
      '<h3>禾川互联会员公约</h3>' +
        para(
          '第一条 本公约是禾川互联平台与会员之间关于互助计划权利与义务的约定，会员加入任一互助计划即视为同意本公约。',
          '第二条 会员应保证所提交的身份信息、健康告知及救助申请材料真实、准确、完整。',
          '第三条 互助金由全体符合条件的会员共同分摊，单次分摊金额以平台公示为准。',
        ) +
        '<p><img src="/photos/article/432-convention.png" alt="会员公约"></p>' +
        para(
          '第四条 会员可随时退出互助计划，退出后不再享有互助权益，已分摊的费用不予退还。',
          `如对本公约有任何疑问，请致电客服 <a href="tel:${TEL}">${TEL}</a>。`,
        ),
    ),
    a(
      434,
      '关于禾川互联',
      '<h3>关于禾川互联</h3>' +
        '<p><img src="/photos/article/434-about-banner.png" alt="禾川互联"></p>' +
        para(
          '禾川互联是一家致力于大病互助与公益救助的互联网平台，倡导“一人有难，众人帮扶”的互助理念。',
          '平台通过透明公示、共同分摊的方式，帮助会员及其家庭应对大病带来的经济压力。',
        ),
    ),
    a(
      436,
      '邀请活动规则',
      '<h3>邀请活动规则</h3>' +
        para(
          '1. 分享您的专属邀请海报，好友扫码注册并完成实名认证即视为邀请成功。',
          '2. 每成功邀请一位好友，您的帮扶任务进度相应增加。',
          '3. 如发现恶意刷量等违规行为，平台有权取消相关奖励。',
        ),
    ),
    a(
      440,
      '帮扶规则说明',
      '<h3>帮扶规则说明</h3>' +
        para(
          '1. 签署帮扶协议并设置收款账户后即可参与帮扶。',
          '2. 帮扶等级越高，可获得的帮扶额度越高；完成头衔任务可提升等级。',
          '3. 每次帮扶须上传清晰的转账截图，由受助人确认收款。',
        ),
    ),
    a(
      441,
      '发起帮扶救助说明',
      '<h3>发起帮扶救助说明</h3>' +
        para(
          '1. 发起救助前请完成实名认证并准备好相关病历材料。',
          '2. 救助金额不得超过您当前等级可获得的最高额度。',
          '3. 救助信息经审核后公开展示，爱心人士可自愿捐助。',
        ),
    ),
    a(
      448,
      '公司营业执照',
      '<h3>公司营业执照</h3><p><img src="/photos/article/448-licence.png" alt="营业执照"></p>',
    ),
    a(
      449,
      '禾川互联公益联盟章程',
      '<h3>禾川互联公益联盟章程</h3>' +
        para(
          '第一章 总则：本联盟由自愿参与公益互助的个人与机构组成，以扶危济困、互助共济为宗旨。',
          '第二章 成员：凡认同本章程并完成实名认证的用户，均可申请成为联盟成员。',
          '第三章 监督：联盟的各项救助款项均接受全体成员及社会公众的监督。',
        ),
    ),
    a(
      471,
      '增值电信业务许可证',
      '<h3>增值电信业务许可证</h3><p><img src="/photos/article/471-telecom-licence.png" alt="许可证"></p>',
    ),
    a(
      487,
      '联系客服',
      '<h3>联系客服</h3>' +
        para(
          `客服热线：<a href="tel:${TEL}">${TEL}</a>`,
          '服务时间：周一至周日 9:00-18:00',
          '您也可以在“我的-意见反馈”中留言，我们会尽快回复。',
        ),
    ),
    a(
      488,
      '食品经营许可证',
      '<h3>食品经营许可证</h3><p><img src="/photos/article/488-food-licence.png" alt="许可证"></p>',
    ),
  ];
  // Everything is built afresh on each call, so changing one returned table does not touch the
  // next. Two entries with the same number would leave only the later one.
  const byId: Record<number, Json> = {};
  for (const art of list) byId[art.articleId] = art;
  return byId;
}

export function registerArticleRoutes(api: Hono, ctx: RouteCtx): void {
  // Tests may add or change articles in this slice.
  const articles = () => ctx.state.slice('articles', () => ({ byId: seedArticles() })).byId;

  api.get('/articlewx/info', (c) => {
    // A missing or non-numeric id becomes -1, which no built-in article uses, and 431.9 is cut to
    // 431.
    const id = intParam(c, 'id', -1);
    // The slice is asked first, so an entry there wins over a category article with the same
    // number.
    const art = articles()[id] ?? categoryArticle(id, ctx.siteRoot);
    if (!art) return refuse(c, 1, '文章不存在');
    // A test may plant a record that writes its own JSON form.
    return ok(c, typeof art.toJson === 'function' ? art.toJson() : art);
  });
}
