import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { InviteInfoBean } from '@/core/model/InviteInfoEntity';
import { FixedArticles, openFixedArticle } from '@/core/pages/openArticle';
import { requestSavePermission, saveImage } from '@/core/platform/saveImage';
import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { hud } from '@/core/ui/hud';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { Tappable } from '@/core/ui/Tappable';
import { inviteCard } from '@/invite/api';
import { capturePoster } from '@/invite/capturePoster';
import { push } from '@/navigation/navigationRef';

const BG = require('../../assets/images/icons/invite_bg.png');
const BOTTOM_1 = require('../../assets/images/icons/invite_bottom_1.png');
const BOTTOM_2 = require('../../assets/images/icons/invite_bottom_2.png');

/** The saved picture has three pixels per layout unit, whatever the screen's own density. */
export const CAPTURE_PIXEL_RATIO = 3;

type Poster = { code: string; nickname: string; qrUrl: string; avatarUrl: string };
const EMPTY: Poster = { code: '', nickname: '', qrUrl: '', avatarUrl: '' };

/** A refused gallery leaves only the system settings: the member is told so. */
export const SAVE_REFUSED_TEXT = '保存失败，请在系统设置中允许访问相册';

/** How long a save waits for the poster's pictures that are still on their way. */
export const PICTURE_WAIT_MS = 10000;

/** Whether each picture address of the poster loaded (true) or failed (false); absent while loading. */
type PictureLoads = Map<string, boolean>;

/** Resolves once every address has loaded; rejects when one failed or is still out at the deadline. */
function picturesLoaded(loads: PictureLoads, uris: string[]): Promise<void> {
  const deadline = Date.now() + PICTURE_WAIT_MS;
  return new Promise((resolve, reject) => {
    const check = () => {
      const states = uris.map((u) => loads.get(u));
      if (states.includes(false)) reject(new Error('a picture of the poster did not load'));
      else if (states.every((v) => v === true)) resolve();
      else if (Date.now() >= deadline) reject(new Error('a picture of the poster is still loading'));
      else setTimeout(check, 100);
    };
    check();
  });
}

/** The poster's values from the invitation card; the empty poster when there is none. */
export function posterOf(r: InviteInfoBean | null | undefined): Poster {
  if (!r) return EMPTY;
  return {
    code: r.sceneStr ?? '',
    nickname: r.nickname ?? '',
    // A path with nothing in it would point at the site itself, not at a picture.
    qrUrl: r.sceneImg ? settings.siteRoot + r.sceneImg : '',
    avatarUrl: r.headimgurl ?? '',
  };
}

/** The member's invitation poster; "立即邀请好友" saves what the screen shows to the gallery. */
export function Invite() {
  // The poster stands from the start; its values fill in once the card is in, and stay empty without it.
  const card = useLoad(inviteCard.with());
  const loaded = card.state === 'done' ? card.value : null;
  const poster = useMemo(() => posterOf(loaded), [loaded]);
  const captureArea = useRef<View>(null);
  const areaSize = useRef({ width: 0, height: 0 });
  const loads = useRef<PictureLoads>(new Map());
  const onPicture = useCallback((uri: string, ok: boolean) => void loads.current.set(uri, ok), []);
  const posterRef = useRef(poster);
  useEffect(() => {
    posterRef.current = poster;
  });
  // The rules tab and the button belong to the page, not to the poster: hidden while it is drawn.
  // Counted, since every tap saves one more poster, also while one is being drawn.
  const [capturing, setCapturing] = useState(0);
  const waitingHidden = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (capturing > 0) for (const resolve of waitingHidden.current.splice(0)) resolve();
  }, [capturing]);

  const _capturePng = useCallback(async () => {
    log.info('立即邀请好友');
    hud.loading();
    try {
      // Asked only now that the member wants a picture saved; refused, nothing is drawn or saved.
      if (!(await requestSavePermission())) {
        hud.error(SAVE_REFUSED_TEXT);
        return;
      }
      const { avatarUrl, qrUrl } = posterRef.current;
      // A picture that is not in would leave a hole in the saved poster.
      await picturesLoaded(
        loads.current,
        [avatarUrl, qrUrl].filter((u) => u !== ''),
      );
      await new Promise<void>((resolve) => {
        waitingHidden.current.push(resolve);
        setCapturing((n) => n + 1);
      });
      let uri: string;
      try {
        uri = await capturePoster(captureArea, areaSize.current, CAPTURE_PIXEL_RATIO);
      } finally {
        setCapturing((n) => n - 1);
      }
      const saved = await saveImage(uri);
      if (saved) hud.success('保存成功');
      else hud.error('保存失败');
    } catch {
      hud.error('保存失败');
    }
  }, []);
  const onSave = useCallback(() => void _capturePng(), [_capturePng]);

  const onAreaLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    areaSize.current = { width, height };
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="邀请有奖"
        right={
          <Tappable accessibilityRole="button" accessibilityLabel="我的邀请" onPress={() => push('MyInvite')}>
            <Ionicons name="people-outline" size={22} color={colors.black} />
          </Tappable>
        }
      />
      {/* The saved picture is this area as it stands: the visible part of the scrolled poster. */}
      <View
        ref={captureArea}
        collapsable={false}
        style={styles.captureArea}
        onLayout={onAreaLayout}
        testID="invite-capture"
      >
        <ScrollView style={styles.scroll} testID="invite-poster" bounces={false}>
          <View style={styles.poster}>
            <BgImgArea />
            <Image {...DECORATIVE} source={BOTTOM_1} style={styles.bottom1} contentFit="contain" />
            <Image {...DECORATIVE} source={BOTTOM_2} style={styles.bottom2} contentFit="contain" />
            <UserInfoArea {...poster} onPicture={onPicture} />
            <MyInviteCodeArea code={poster.code} />
            <ButtonArea onPress={onSave} hidden={capturing > 0} />
            <TipArea />
            <RulesArea hidden={capturing > 0} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

function BgImgArea() {
  return <Image {...DECORATIVE} source={BG} style={styles.bg} contentFit="fill" />;
}

function RulesArea({ hidden }: { hidden: boolean }) {
  return (
    <Tappable
      style={[styles.rules, hidden && styles.hidden]}
      accessibilityRole="button"
      onPress={() => openFixedArticle(FixedArticles.inviteRules)}
    >
      <Text style={styles.rulesText}>活动规则</Text>
    </Tappable>
  );
}

function UserInfoArea({
  nickname,
  avatarUrl,
  qrUrl,
  onPicture,
}: Poster & { onPicture: (uri: string, ok: boolean) => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardLeft}>
        <View style={styles.cardHead}>
          <View style={styles.avatar}>
            {avatarUrl ? (
              <Image
                source={{ uri: avatarUrl }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityLabel="头像"
                testID="invite-avatar"
                loading="eager"
                onLoad={() => onPicture(avatarUrl, true)}
                onError={() => onPicture(avatarUrl, false)}
              />
            ) : null}
          </View>
          <Text style={styles.nickname} numberOfLines={1}>
            {nickname}
          </Text>
        </View>
        <Text style={styles.cardLine}>官方公众号：禾川互联</Text>
        <Text style={styles.cardLine}>长按识别图中二维码，禾川互联，欢迎您的加入！</Text>
      </View>
      <View style={styles.cardRight}>
        <View style={styles.qr}>
          {qrUrl ? (
            <Image
              source={{ uri: qrUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              accessibilityLabel="二维码"
              testID="invite-qr"
              loading="eager"
              onLoad={() => onPicture(qrUrl, true)}
              onError={() => onPicture(qrUrl, false)}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

function MyInviteCodeArea({ code }: { code: string }) {
  return (
    <View style={styles.codeBox}>
      <Text style={styles.codeLabel}>我的推荐码</Text>
      <Text style={styles.code} testID="invite-code">
        {code}
      </Text>
    </View>
  );
}

function ButtonArea({ onPress, hidden }: { onPress: () => void; hidden: boolean }) {
  return (
    <Button
      title="立即邀请好友"
      color={colors.posterYellow}
      onPress={onPress}
      style={[styles.button, hidden && styles.hidden]}
      pressedStyle={styles.buttonPressed}
      textStyle={styles.buttonText}
    />
  );
}

function TipArea() {
  return <Text style={styles.tip}>将自己的邀请码分享给好友，好友通过邀请链接注册即可获得奖励</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.posterRed },
  captureArea: { flex: 1, backgroundColor: colors.posterRed },
  scroll: { flex: 1 },
  poster: { width: rpx(750), alignSelf: 'center', backgroundColor: colors.posterRed },
  bg: { width: rpx(750), height: rpx(1334) },
  rules: {
    position: 'absolute',
    right: 0,
    top: rpx(30),
    backgroundColor: colors.posterCoral,
    paddingLeft: rpx(22),
    paddingRight: rpx(16),
    paddingVertical: rpx(10),
    borderTopLeftRadius: rpx(30),
    borderBottomLeftRadius: rpx(30),
  },
  rulesText: { color: colors.white, fontSize: fontSizes.footnote },
  card: {
    position: 'absolute',
    left: rpx(20),
    right: rpx(20),
    top: rpx(300),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.frosted,
    borderRadius: rpx(16),
    paddingVertical: rpx(12),
    paddingHorizontal: rpx(20),
  },
  cardLeft: { flex: 2 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(8) },
  avatar: {
    width: rpx(55),
    height: rpx(55),
    borderRadius: rpx(55) / 2,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  nickname: {
    flex: 1,
    marginLeft: rpx(15),
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
  },
  cardLine: { fontSize: fontSizes.tiny, lineHeight: 15, color: colors.textSecondary },
  cardRight: { flex: 1, alignItems: 'flex-end' },
  qr: { width: rpx(120), height: rpx(120), backgroundColor: colors.white },
  codeBox: {
    position: 'absolute',
    left: rpx(40),
    right: rpx(40),
    top: rpx(480),
    alignItems: 'center',
    backgroundColor: colors.posterCode,
    borderRadius: rpx(16),
    paddingVertical: rpx(8),
  },
  codeLabel: { fontSize: fontSizes.footnote, color: colors.posterCodeLabel },
  code: {
    fontSize: fontSizes.amount,
    lineHeight: 30,
    minHeight: 30,
    fontWeight: '700',
    color: colors.posterDarkRed,
    letterSpacing: 2,
  },
  button: {
    position: 'absolute',
    left: rpx(60),
    right: rpx(60),
    top: rpx(600),
    height: rpx(62),
    borderRadius: rpx(31),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { backgroundColor: colors.posterYellowPressed },
  hidden: { opacity: 0 },
  buttonText: { fontSize: fontSizes.medium, fontWeight: '700', color: colors.posterDarkRed },
  tip: {
    position: 'absolute',
    left: rpx(80),
    right: rpx(80),
    top: rpx(670),
    textAlign: 'center',
    fontSize: fontSizes.caption,
    lineHeight: 17,
    color: colors.white,
  },
  bottom1: {
    position: 'absolute',
    left: rpx(60),
    bottom: rpx(100),
    width: rpx(630),
    height: rpx(200),
  },
  bottom2: {
    position: 'absolute',
    left: rpx(150),
    bottom: rpx(50),
    width: rpx(450),
    height: rpx(90),
  },
});
