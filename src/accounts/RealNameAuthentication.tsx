import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RealNameCard } from '@/accounts/RealNameCard';
import { DioUtils } from '@/core/api/DioUtils';
import { currentUser, refreshUserRecord, useUserRecord } from '@/core/common/userRecord';
import { RealNameEntry, type RealNameBean } from '@/core/model/RealNameEntry';
import { tryParse } from '@/core/model/reader';
import { AppBar } from '@/core/ui/AppBar';
import { failureText, LoadError, NO_REPLY_TEXT, UNREADABLE_TEXT } from '@/core/ui/loadEntity';
import { CenteredSpinner, LoadFailed } from '@/core/ui/LoadStates';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { usePageOpen, type Future } from '@/core/ui/useFuture';
import type { Nav } from '@/navigation/routes';

const RED = '#E75A5A';
const RED_WORD = '#EB7878';
const BLUE = '#5788FF';
const BLUE_WORD = '#769EFF';

/**
 * The user's real-name record; none when the user never applied. "errcode" is not read: a
 * refusal without a record reads as no record.
 */
export async function getData(): Promise<RealNameBean | null> {
  const reply = await DioUtils.get('realName');
  if (!reply) throw new LoadError(NO_REPLY_TEXT);
  const entry = tryParse(RealNameEntry, reply.data);
  if (!entry) throw new LoadError(UNREADABLE_TEXT);
  return entry.result;
}

/** Whether the real-name verification has been passed, and the way into the form. */
export function RealNameAuthentication() {
  const nav = useNavigation<Nav>();
  const user = useUserRecord();
  const [load, setLoad] = useState<Future<RealNameBean | null>>({ status: 'pending' });
  const open = usePageOpen();
  const openedForm = useRef(false);

  const getRecord = useCallback(() => {
    void getData().then(
      (record) => {
        if (!open.current) return;
        setLoad({ status: 'done', value: record });
        // A record passed since the cached user record was read: the badge and the plan gate follow.
        if (record?.status === 1 && currentUser()?.isReal === 0) void refreshUserRecord();
      },
      // A reload that fails keeps the record already shown.
      (e: unknown) =>
        open.current &&
        setLoad((shown) => (shown.status === 'done' ? shown : { status: 'failed', error: failureText(e) })),
    );
  }, [open]);

  useEffect(getRecord, [getRecord]);

  // Back from the form (or the success page that replaced it): what was submitted shows at once.
  useEffect(
    () =>
      nav.addListener('focus', () => {
        if (!openedForm.current) return;
        openedForm.current = false;
        getRecord();
      }),
    [nav, getRecord],
  );

  const openForm = (params: { status?: number; type: number }) => {
    openedForm.current = true;
    nav.push('RealName', params);
  };

  let body;
  if (load.status === 'pending') body = <CenteredSpinner />;
  else if (load.status === 'failed') body = <LoadFailed text={load.error} />;
  else {
    const record = load.value;
    const status = record?.status ?? 0;
    const passed = status === 1;
    const tips = !passed;
    const name = record ? (record.realName ?? '') : (user?.nickname ?? '');
    const number = record?.cardId ?? '';
    body = (
      <ScrollView testID="real-name-status">
        {tips && <TipBanner color={RED} />}
        <RealNameCard
          color={passed ? BLUE : RED}
          headimg={user?.headimg}
          name={name}
          number={number}
          ribbon={status === 0 ? '未实名' : '已实名'}
          shieldLine={status === 0 ? '平台将保障您的个人隐私' : '个人隐私信息安全保障中'}
          bigWord={status === 0 ? '无保护' : '互助中'}
          bigWordColor={passed ? BLUE_WORD : RED_WORD}
        />
        <View style={styles.buttons}>
          {status === 0 ? (
            <OutlinedButton label="普通用户" onPress={() => openForm({ type: 1 })} />
          ) : (
            <Pressable
              style={styles.infoRow}
              accessibilityRole="button"
              onPress={() => nav.push('RealNameInfo')}
              testID="real-name-info-row"
            >
              <View>
                <Text style={styles.infoTitle}>认证信息</Text>
                <Text style={styles.infoCaption}>查看您的认证信息</Text>
              </View>
              <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
            </Pressable>
          )}
          <OutlinedButton label="我是退役军人" onPress={() => openForm({ status, type: 2 })} />
          <OutlinedButton label="我是大学生" onPress={() => openForm({ status, type: 3 })} />
          {tips && <Text style={styles.tipLine}>不同的身份将享受不同的救助计划，请按实际情况选择。</Text>}
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="实名认证" />
      {body}
    </View>
  );
}

/** The banner over the card: every activity of the platform needs the verification. */
export function TipBanner({ color }: { color: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: color }]} testID="real-name-tip">
      <Ionicons name="information-circle-outline" size={16} color={colors.white} />
      <Text style={styles.bannerText}>参加平台活动必须要实名认证。</Text>
    </View>
  );
}

function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      accessibilityRole="button"
      onPress={onPress}
    >
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: rpx(16),
  },
  bannerText: { color: colors.white, fontSize: 13 },
  buttons: { paddingHorizontal: rpx(30), paddingTop: rpx(50), paddingBottom: rpx(40), gap: rpx(30) },
  outlined: {
    height: rpx(88),
    borderRadius: rpx(44),
    borderWidth: 1,
    borderColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pageGrey },
  outlinedText: { color: BLUE, fontSize: 16 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(24),
    paddingHorizontal: rpx(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  infoTitle: { fontSize: 16, color: colors.text },
  infoCaption: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
  tipLine: { fontSize: 12, color: colors.textMuted, textAlign: 'center' },
});
