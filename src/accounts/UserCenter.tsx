import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { logout } from '@/accounts/logout';
import { UserHeader } from '@/accounts/UserHeader';
import { useUserRecord } from '@/core/common/userRecord';
import { _call } from '@/core/platform/serviceCall';
import { DECORATIVE } from '@/core/ui/a11y';
import { AppBar } from '@/core/ui/AppBar';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { push } from '@/navigation/navigationRef';

type Row = { label: string; icon: ImageSourcePropType; onPress: () => void; badge?: boolean };

const ROWS: Row[] = [
  {
    label: '基本资料',
    icon: require('../../assets/images/icons/base_info.png'),
    onPress: () => push('PersonalData'),
  },
  {
    label: '实名认证',
    icon: require('../../assets/images/icons/read_name.png'),
    onPress: () => push('RealNameAuthentication'),
    badge: true,
  },
  {
    label: '手机绑定',
    icon: require('../../assets/images/icons/phone_bind.png'),
    onPress: () => push('BindPhone'),
  },
  {
    label: '密码修改',
    icon: require('../../assets/images/icons/change_pwd.png'),
    onPress: () => push('ChangePassword'),
  },
  {
    label: '救助卡激活',
    icon: require('../../assets/images/icons/activity_card.png'),
    onPress: () => push('RescueCard'),
  },
  {
    label: '联系客服',
    icon: require('../../assets/images/icons/call_customer.png'),
    onPress: () => void _call(),
  },
  {
    label: '退出登录',
    icon: require('../../assets/images/icons/exit_icon.png'),
    onPress: () => void logout(),
  },
];

/** The personal centre: the account's settings pages, the customer-service call and logout. */
export function UserCenter() {
  // Follows the stored record, so a change made on a page above shows here on return.
  const user = useUserRecord();

  return (
    <View style={styles.page}>
      <ScrollView>
        <UserHeader user={user} />
        {ROWS.map((r) => (
          <Pressable key={r.label} style={styles.row} onPress={r.onPress} accessibilityRole="button">
            <Image {...DECORATIVE} source={r.icon} style={styles.icon} />
            <Text style={styles.label}>{r.label}</Text>
            {r.badge && user ? (
              <RealBadge isReal={user.isReal} />
            ) : (
              <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
            )}
          </Pressable>
        ))}
      </ScrollView>
      <AppBar title="" transparent tint={colors.white} />
    </View>
  );
}

// Only 0 means not verified; a record without the flag counts as verified, as everywhere else.
function RealBadge({ isReal }: { isReal: number | null | undefined }) {
  const verified = isReal !== 0;
  return (
    <View style={[styles.badge, { backgroundColor: verified ? colors.primary : colors.red }]}>
      <Text style={styles.badgeText}>{verified ? '已认证' : '未实名认证'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    height: rpx(104),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  icon: { width: rpx(44), height: rpx(44), marginRight: rpx(24) },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  badge: { borderRadius: 999, paddingHorizontal: rpx(18), paddingVertical: rpx(6) },
  badgeText: { color: colors.white, fontSize: fontSizes.caption },
});
