import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, type ReactElement } from 'react';
import { FlatList, Linking, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Helper } from '@/core/common/helper';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { FundProject } from '@/core/model/FundProjectEntity';
import type { BannerEntry, CountEntry, HuzhuEntry } from '@/core/model/modelEntry';
import { isWebAddress } from '@/core/pages/Browser';
import { FixedArticles, openBanner, openFixedArticle, type FixedArticle } from '@/core/pages/openArticle';
import { DECORATIVE } from '@/core/ui/a11y';
import { hud } from '@/core/ui/hud';
import { PagedCarousel } from '@/core/ui/PagedCarousel';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes, gradients } from '@/core/ui/theme';
import { ArticleTabs } from '@/home/ArticleTabs';
import { readHomeFeed, type HomeFeed } from '@/home/homeFeed';
import { NoticeTicker } from '@/home/NoticeTicker';
import { SkillSection } from '@/home/SkillSections';
import { Tappable } from '@/core/ui/Tappable';
import { push } from '@/navigation/navigationRef';
import { openRescueDialog } from '@/plans/public';

const HOME_ICON = require('../../assets/images/home_icon.png');
const JOIN_PICTURE = require('../../assets/images/home_join.png');
const VIEW_ICON = require('../../assets/images/icons/icon_view_project.png');
const DONATE_ICON = require('../../assets/images/icons/icon_donations.png');

// Pages of subsystems that are not in the app yet: their entries stay visible and open nothing.

/** "最高30万救助金": the sum in ten-thousands, halves rounded away from zero. */
export function tenThousands(yuan: number | null): number {
  const q = (yuan ?? 0) / 10000;
  return Math.sign(q) * Math.round(Math.abs(q)) || 0;
}

/**
 * Opens a link of the service outside the app. Only web addresses are opened: any other scheme
 * from service data counts as an invalid link.
 */
export async function _launchUrl(url: string): Promise<void> {
  try {
    if (isWebAddress(url) && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    log.error('打开链接失败');
    return;
  }
  hud.toast('无效链接');
}

const MENU: { label: string; picture: string; onPress: () => void }[] = [
  { label: '邀请有奖', picture: 'img/icon_gift.6e016bf1.png', onPress: () => push('Invite') },
  { label: '救助公示', picture: 'img/icon_jzgs.c113e1d0.png', onPress: openRescueDialog },
  {
    label: '我的保障',
    picture: 'img/icon_wdbz.c030ddf8.png',
    onPress: () => Helper.checkLoginNavigator(undefined, () => push('MyStrength')),
  },
  {
    label: '互助申请',
    picture: 'img/icon_sqjz.05378127.png',
    onPress: () => Helper.checkLoginNavigator(undefined, () => push('ApplyForRelief')),
  },
];

const BADGES: { title: string; icon: ImageSourcePropType; lines: string[] }[] = [
  {
    title: '平台可靠',
    icon: require('../../assets/images/icons/useful_icon.png'),
    lines: ['国家相关部门', '备案合法注册'],
  },
  {
    title: '资金安全',
    icon: require('../../assets/images/icons/safe_icon.png'),
    lines: ['专项基金管理会员代表年度审查'],
  },
  {
    title: '事件真实',
    icon: require('../../assets/images/icons/event_icon.png'),
    lines: ['通过公估机构', '专业核实'],
  },
  {
    title: '流程透明',
    icon: require('../../assets/images/icons/public_icon.png'),
    lines: ['救助全程公示', '接受监督'],
  },
];

function homeTopArea(count: CountEntry | null) {
  return (
    <View style={styles.top}>
      <Image source={HOME_ICON} style={styles.homeIcon} accessibilityLabel="禾川公益" />
      <Text style={styles.count}>
        {String(count?.result ?? 0)}
        <Text style={styles.countText}>名用户已加入</Text>
      </Text>
    </View>
  );
}

function swipeArea(banners: readonly BannerEntry[]) {
  return (
    <PagedCarousel
      label="首页轮播"
      data={banners}
      height={rpx(350)}
      renderPage={(b) => (
        <Image
          source={{ uri: settings.siteRoot + (b.img ?? '') }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          cachePolicy="disk"
          accessibilityLabel={b.name ?? undefined}
        />
      )}
      onPressPage={(b, i) => {
        log.info(` 点击 vv${i}`);
        openBanner(b);
      }}
    />
  );
}

function midMenuArea() {
  return (
    <View style={styles.menu}>
      {MENU.map((m) => (
        <Pressable
          key={m.label}
          style={styles.menuEntry}
          accessibilityRole="button"
          onPress={() => {
            log.info(m.label);
            m.onPress();
          }}
        >
          <Image
            {...DECORATIVE}
            source={{ uri: settings.siteRoot + m.picture }}
            style={styles.menuIcon}
            contentFit="contain"
            cachePolicy="disk"
          />
          <Text style={[styles.menuLabel, { marginTop: rpx(10) }]}>{m.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function PlanCard({ plan }: { plan: HuzhuEntry }) {
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      onPress={() => {
        log.info('医疗救助计划');
        if (plan.id != null) push('BailoutPlan', { id: plan.id });
      }}
    >
      <Image
        {...DECORATIVE}
        source={{ uri: settings.siteRoot + (plan.logoImg ?? '') }}
        style={styles.planLogo}
        contentFit="fill"
        cachePolicy="disk"
      />
      <View style={styles.planText}>
        <Text style={styles.planName}>{plan.name ?? ''}</Text>
        <Text style={styles.planDesc}>{plan.desc ?? ''}</Text>
        <View style={styles.planFoot}>
          <Text style={styles.planMax}>{`最高${tenThousands(plan.maxJuanzengmoney)}万救助金`}</Text>
          <View style={styles.join}>
            <Image {...DECORATIVE} source={JOIN_PICTURE} style={StyleSheet.absoluteFill} contentFit="fill" />
            <Text style={styles.joinText}>申请加入</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

function contentArea(plans: readonly HuzhuEntry[]) {
  return (
    <View style={styles.plans}>
      {plans.map((p, i) => (
        <View key={`${p.id}-${i}`} style={{ paddingTop: rpx(30) }}>
          <PlanCard plan={p} />
        </View>
      ))}
    </View>
  );
}

function fundProjectItemBuilder(project: FundProject) {
  return (
    <View style={styles.fundPage}>
      <Image
        {...DECORATIVE}
        source={{ uri: settings.siteRoot + (project.articleImg ?? '') }}
        style={styles.fundPicture}
        contentFit="cover"
        cachePolicy="disk"
      />
      <View style={styles.fundPanel}>
        <Text style={styles.fundHeading}>基金项目宣推</Text>
        <Text style={styles.fundTitle} numberOfLines={1}>
          {project.articleTitle ?? ''}
        </Text>
        <View style={[styles.fundActions, { marginTop: rpx(12) }]}>
          <Tappable
            style={styles.fundAction}
            accessibilityRole="button"
            onPress={() => {
              log.info('查看项目');
              push('FundProjectDetail', { id: project.articleId ?? 0 });
            }}
          >
            <Image {...DECORATIVE} source={VIEW_ICON} style={styles.fundIcon} />
            <Text style={styles.viewText}>查看项目</Text>
          </Tappable>
          <View style={styles.fundDivider} />
          <Tappable
            style={styles.fundAction}
            accessibilityRole="button"
            onPress={() => {
              log.info('我要捐助');
              void _launchUrl(project.artUrl ?? '');
            }}
          >
            <Image {...DECORATIVE} source={DONATE_ICON} style={styles.fundIcon} />
            <Text style={styles.donateText}>我要捐助</Text>
          </Tappable>
        </View>
      </View>
    </View>
  );
}

function fundProjectRecommendedArea(projects: readonly FundProject[]) {
  return (
    <PagedCarousel
      label="基金项目"
      data={projects}
      height={260}
      autoplay={false}
      dots={false}
      arrows
      renderPage={fundProjectItemBuilder}
    />
  );
}

function introductionArea() {
  return (
    <View style={styles.badges}>
      {BADGES.map((b) => (
        <View key={b.title} style={[styles.badge, { paddingVertical: rpx(30) }]}>
          <LinearGradient colors={gradients.badge} style={styles.badgeCircle}>
            <Image {...DECORATIVE} source={b.icon} style={styles.badgeIcon} contentFit="contain" />
          </LinearGradient>
          <Text style={[styles.badgeTitle, { marginTop: rpx(10) }]}>{b.title}</Text>
          {b.lines.map((l) => (
            <Text key={l} style={styles.badgeLine}>
              {l}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

function FooterLink({ text, article, line }: { text: string; article: FixedArticle; line?: string }) {
  return (
    <Tappable
      accessibilityRole="link"
      onPress={() => {
        if (line) log.info(line);
        openFixedArticle(article);
      }}
    >
      <Text style={styles.footerLink}>{text}</Text>
    </Tappable>
  );
}

function bottomArea() {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{settings.rightsNotice}</Text>
      <View style={styles.footerRow}>
        <Tappable onPress={() => log.info('备案号')}>
          <Text style={styles.footerText}>京ICP备24681357号</Text>
        </Tappable>
        <Tappable onPress={() => log.info('公安网备案号')}>
          <Text style={styles.footerText}>京公安网备13579246801357号</Text>
        </Tappable>
      </View>
      <View style={styles.footerRow}>
        <FooterLink text="公司营业执照" article={FixedArticles.businessLicence} line="营业执照" />
        <FooterLink text="公益联盟章程" article={FixedArticles.allianceCharter} />
      </View>
      <View style={styles.footerRow}>
        <FooterLink text="增值电信业务许可证：京B2-97531864" article={FixedArticles.telecomLicence} />
        <FooterLink text="食品经营许可证" article={FixedArticles.foodLicence} />
      </View>
    </View>
  );
}

const gap = (h: number) => <View style={{ height: rpx(h) }} />;
const band = (h: number) => <View style={[styles.band, { height: rpx(h) }]} />;
const header = (text: string) => <Text style={styles.header}>{text}</Text>;

const plans = (f: HomeFeed) => contentArea(f.plans);

/** The page's children in their order; each reads only its own part of the feed. */
const CHILDREN: ((f: HomeFeed) => ReactElement | null)[] = [
  (f) => homeTopArea(f.count),
  () => gap(10),
  (f) => swipeArea(f.banners),
  () => gap(30),
  () => midMenuArea(),
  () => gap(20),
  () => band(10),
  (f) => <NoticeTicker notices={f.notices} relief={f.relief} />,
  () => band(10),
  () => header('配捐救助计划'),
  plans,
  () => band(5),
  () => header('基金项目合作推广'),
  (f) => fundProjectRecommendedArea(f.fundProjects),
  (f) =>
    f.skillMenus.length > 0 ? (
      <SkillSection title="技能提升" banners={f.skillBanners} menus={f.skillMenus} />
    ) : null,
  (f) =>
    f.nongMenus.length > 0 ? (
      <SkillSection title="爱心助农" banners={f.nongBanners} menus={f.nongMenus} />
    ) : null,
  () => band(5),
  () => introductionArea(),
  () => band(5),
  (f) => <ArticleTabs articles={f.articles} />,
  () => bottomArea(),
];
const KEYS = CHILDREN.map((_, i) => i);
// A phone's first look reaches the plan cards: everything down to them comes in the first render,
// not in the list's second batch.
const FIRST_RENDER = CHILDREN.indexOf(plans) + 1;

/** The home tab: the start-up feed as the platform's shop window; it asks the service for nothing. */
export function HomePage() {
  // The feed was fetched once at start-up and does not change while the app runs.
  const feed = useMemo(() => readHomeFeed(), []);
  return (
    <FlatList
      testID="home-page"
      style={styles.page}
      data={KEYS}
      keyExtractor={String}
      renderItem={({ item }) => CHILDREN[item](feed)}
      initialNumToRender={FIRST_RENDER}
      maxToRenderPerBatch={6}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: {
    marginHorizontal: 15,
    paddingTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  homeIcon: { width: 50, height: 50 },
  count: { flexShrink: 1, fontSize: fontSizes.figure, fontWeight: '600', color: colors.primary },
  countText: { fontSize: fontSizes.body, fontWeight: '400', color: colors.primary },
  menu: { flexDirection: 'row', justifyContent: 'space-evenly', marginHorizontal: 10 },
  menuEntry: { flexShrink: 1, alignItems: 'center' },
  menuIcon: { width: 35, height: 35 },
  menuLabel: { fontSize: fontSizes.footnote, color: colors.text, textAlign: 'center' },
  band: { backgroundColor: colors.pageGrey },
  header: { fontSize: fontSizes.large, color: colors.textSecondary, marginLeft: 20, marginTop: 20 },
  plans: { marginHorizontal: 15, marginBottom: 15 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: colors.shadowSoft,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  planLogo: {
    width: rpx(280),
    minHeight: rpx(216),
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
  },
  planText: {
    width: rpx(400),
    flexShrink: 1,
    minHeight: rpx(216),
    paddingHorizontal: 5,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  planName: { fontSize: fontSizes.small, fontWeight: '600', color: colors.primary },
  planDesc: { fontSize: fontSizes.caption, color: colors.textSecondary },
  planFoot: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  planMax: { flexShrink: 1, fontSize: fontSizes.mini, color: colors.textSecondary },
  join: { paddingHorizontal: 10, paddingVertical: 4, alignItems: 'center' },
  joinText: { fontSize: fontSizes.mini, color: colors.white },
  fundPage: { flex: 1 },
  fundPicture: { position: 'absolute', top: 15, left: 15, right: 15, height: 185, borderRadius: 18 },
  fundPanel: {
    position: 'absolute',
    left: 25,
    right: 25,
    bottom: 5,
    padding: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.frostedEdge,
    backgroundColor: colors.frosted,
    shadowColor: colors.shadowBlue,
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  fundHeading: { fontSize: fontSizes.large, color: colors.text },
  fundTitle: { marginTop: 4, fontSize: fontSizes.small, color: colors.textSecondary },
  fundActions: { flexDirection: 'row', alignItems: 'center' },
  fundAction: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  fundIcon: { width: 15, height: 15 },
  fundDivider: { width: 1, height: 30, backgroundColor: colors.border },
  viewText: { fontSize: fontSizes.small, color: colors.primary },
  donateText: { fontSize: fontSizes.small, color: colors.red },
  badges: { flexDirection: 'row', marginHorizontal: 15 },
  badge: { flex: 1, alignItems: 'center' },
  badgeCircle: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 30, height: 30 },
  badgeTitle: { fontSize: fontSizes.body, color: colors.text },
  badgeLine: { marginTop: 3, fontSize: fontSizes.mini, color: colors.textMuted, textAlign: 'center' },
  footer: { paddingBottom: 40, paddingHorizontal: 10, gap: 12, alignItems: 'stretch' },
  footerRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  footerText: { fontSize: fontSizes.caption, color: colors.textMuted, textAlign: 'center' },
  footerLink: { fontSize: fontSizes.caption, color: colors.link },
});
