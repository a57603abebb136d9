import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { SkillBannerEntity, SkillsMenuEntity } from '@/core/model/SkillBannerListEntry';
import { openBanner } from '@/core/pages/openArticle';
import { DECORATIVE } from '@/core/ui/a11y';
import { PagedCarousel } from '@/core/ui/PagedCarousel';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { withoutQuery } from '@/home/homeFeed';
import { push } from '@/navigation/navigationRef';

type SectionTitle = '技能提升' | '爱心助农';

const openCategory = (menu: SkillsMenuEntity, title: SectionTitle) => {
  log.info(String(menu.catId ?? ''));
  push('SkillListView', { cid: menu.catId ?? 0, title });
};

/**
 * The agriculture tiles in their two rows: every category but the last two first, then the last
 * one followed by the one before it. A single category stands alone in the second row.
 */
export function nongRows<T>(menus: readonly T[]): [T[], T[]] {
  const n = menus.length;
  if (n < 2) return [[], [...menus]];
  return [menus.slice(0, n - 2), [menus[n - 1], menus[n - 2]]];
}

function BannerPage({ banner }: { banner: SkillBannerEntity }) {
  return (
    <View style={styles.bannerBox}>
      <Image
        source={{ uri: settings.siteRoot + (banner.img ?? '') }}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        cachePolicy="disk"
        accessibilityLabel={banner.name ?? undefined}
      />
    </View>
  );
}

const onSkillBanner = (banner: SkillBannerEntity, index: number) => {
  log.info(` 点击11 ${index}`);
  if (!banner.url) return;
  log.info(withoutQuery(`${banner.url}#app`));
  openBanner(banner);
};

/** The banner carousel of either section. */
export function _skillAscension(banners: readonly SkillBannerEntity[], label: string) {
  return (
    <PagedCarousel
      label={label}
      data={banners}
      height={rpx(320)}
      pageWidth={Dimensions.get('window').width - 40}
      style={styles.carousel}
      renderPage={(b) => <BannerPage banner={b} />}
      onPressPage={onSkillBanner}
    />
  );
}

/** The skills tiles in one row; a row wider than the screen scrolls sideways. */
export function _skillAscensionMenu(menus: readonly SkillsMenuEntity[]) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.skillRow}
      style={styles.skillScroll}
    >
      {menus.map((m, i) => (
        <Pressable
          key={`${m.catId}-${i}`}
          style={styles.skillTile}
          onPress={() => openCategory(m, '技能提升')}
          accessibilityRole="button"
        >
          <Image
            {...DECORATIVE}
            source={{ uri: settings.siteRoot + (m.catImg ?? '') }}
            style={{ width: rpx(100), height: rpx(100) }}
            contentFit="contain"
            cachePolicy="disk"
          />
          <Text style={styles.skillTitle}>{m.catTitle ?? ''}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function NongTile({ menu }: { menu: SkillsMenuEntity }) {
  // The tile takes the picture's own proportions once it is known.
  const [ratio, setRatio] = useState(2);
  return (
    <Pressable
      style={styles.nongTile}
      onPress={() => openCategory(menu, '爱心助农')}
      accessibilityRole="button"
      accessibilityLabel={menu.catTitle ?? undefined}
    >
      <Image
        {...DECORATIVE}
        source={{ uri: settings.siteRoot + (menu.catImg ?? '') }}
        style={{ width: rpx(320), height: rpx(320) / ratio }}
        contentFit="fill"
        cachePolicy="disk"
        onLoad={(e) => {
          const { width, height } = e.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
      />
    </Pressable>
  );
}

/** The agriculture tiles: wide pictures in two rows. */
export function _nongMenu(menus: readonly SkillsMenuEntity[]) {
  return <NongMenu menus={menus} />;
}

function NongMenu({ menus }: { menus: readonly SkillsMenuEntity[] }) {
  useEffect(() => log.info(String(menus.length)), [menus.length]);
  const [first, second] = nongRows(menus);
  return (
    <View style={styles.nong}>
      {[first, second].map((row, r) => (
        <View key={r} style={styles.nongRow} testID={`nong-row-${r}`}>
          {row.map((m, i) => (
            <NongTile key={`${m.catId}-${i}`} menu={m} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** A section of the home page: band, header, banners, then its tiles. */
export function SkillSection({
  title,
  banners,
  menus,
}: {
  title: SectionTitle;
  banners: readonly SkillBannerEntity[];
  menus: readonly SkillsMenuEntity[];
}) {
  return (
    <View>
      <View style={[styles.band, { height: rpx(5) }]} />
      <Text style={styles.header}>{title}</Text>
      {_skillAscension(banners, `${title}轮播`)}
      {title === '技能提升' ? _skillAscensionMenu(menus) : _nongMenu(menus)}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.pageGrey },
  header: { fontSize: fontSizes.large, color: colors.textSecondary, marginLeft: 20, marginTop: 20 },
  carousel: { marginHorizontal: 20, marginTop: 15, marginBottom: 10 },
  bannerBox: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.pageGrey,
  },
  skillScroll: { flexGrow: 0 },
  skillRow: { flexGrow: 1, justifyContent: 'space-around', padding: 20 },
  skillTile: { alignItems: 'center', paddingHorizontal: 4 },
  skillTitle: { marginTop: 5, fontSize: fontSizes.footnote, color: colors.text },
  nong: { marginHorizontal: 20, marginBottom: 10 },
  nongRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  nongTile: {
    marginBottom: 15,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.pageGrey,
  },
});
