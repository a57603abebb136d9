import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { realNameRecord } from '@/accounts/api';
import { RealNameCard } from '@/accounts/RealNameCard';
import { currentUser, refreshUserRecord, useUserRecord } from '@/core/common/userRecord';
import type { RealNameBean } from '@/core/model/RealNameEntry';
import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { LoadView } from '@/core/ui/LoadView';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { PRESSED_ROW } from '@/core/ui/PressableRow';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import type { Nav } from '@/navigation/routes';

const RED = colors.realNameRed;
const RED_WORD = colors.realNameRedWord;
const BLUE = colors.realNameBlue;
const BLUE_WORD = colors.realNameBlueWord;

/** Whether the real-name verification has been passed, and the way into the form. */
export function RealNameAuthentication() {
  const nav = useNavigation<Nav>();

  // A submission makes the record stale: back from the form (or the success page that replaced
  // it), what was submitted shows. A reload that fails keeps the record already shown.
  const load = useLoad(realNameRecord, undefined);

  // A record passed since the cached user record was read: the badge and the plan gate follow.
  const passedNow = load.state === 'done' && load.value?.status === 1;
  useEffect(() => {
    if (passedNow && currentUser()?.isReal === 0) void refreshUserRecord();
  }, [passedNow, load.value]);

  const openForm = (params: { status?: number; type: number }) => nav.push('RealName', params);

  return (
    <View style={styles.page}>
      <AppBar title="实名认证" />
      <LoadView load={load}>
        {(record) => (
          <RecordStatus record={record} openForm={openForm} openInfo={() => nav.push('RealNameInfo')} />
        )}
      </LoadView>
    </View>
  );
}

function RecordStatus({
  record,
  openForm,
  openInfo,
}: {
  record: RealNameBean | null;
  openForm: (params: { status?: number; type: number }) => void;
  openInfo: () => void;
}) {
  const user = useUserRecord();
  const status = record?.status ?? 0;
  const passed = status === 1;
  const tips = !passed;
  const name = record ? (record.realName ?? '') : (user?.nickname ?? '');
  const number = record?.cardId ?? '';
  return (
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
            onPress={openInfo}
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
    <Button
      title={label}
      variant="outline"
      color={colors.primary}
      onPress={onPress}
      style={styles.outlined}
      textStyle={styles.outlinedText}
      pressedStyle={PRESSED_ROW}
    />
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
  bannerText: { flexShrink: 1, color: colors.white, fontSize: fontSizes.footnote },
  buttons: { paddingHorizontal: rpx(30), paddingTop: rpx(50), paddingBottom: rpx(40), gap: rpx(30) },
  outlined: {
    height: rpx(88),
    borderRadius: rpx(44),
  },
  outlinedText: { fontSize: fontSizes.medium },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: rpx(24),
    paddingHorizontal: rpx(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  infoTitle: { fontSize: fontSizes.medium, color: colors.text },
  infoCaption: { fontSize: fontSizes.footnote, color: colors.textMuted, marginTop: 4 },
  tipLine: { fontSize: fontSizes.caption, color: colors.textMuted, textAlign: 'center' },
});
