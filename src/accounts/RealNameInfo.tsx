import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountRecord, realNameRecord } from '@/accounts/api';
import { allOf } from '@/core/api/endpoint';
import { showDateText } from '@/core/model/dates';
import type { RealNameBean } from '@/core/model/RealNameEntry';
import type { AccountInfo } from '@/core/model/userEntry';
import { AppBar } from '@/core/ui/AppBar';
import { LoadView } from '@/core/ui/LoadView';
import { rpx } from '@/core/ui/rpx';
import { ScanPicture } from '@/core/ui/ScanPicture';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';

/** What the user submitted for the real-name verification; read only. Both records are asked for at once. */
export function RealNameInfo() {
  const load = useLoad(allOf({ account: accountRecord.with(), realName: realNameRecord.with() }));
  return (
    <View style={styles.page}>
      <AppBar title="认证资料" />
      <LoadView load={load}>{(datas) => <Records {...datas} />}</LoadView>
    </View>
  );
}

function Records({ account, realName }: { account: AccountInfo; realName: RealNameBean | null }) {
  const rows: [string, string][] = [
    ['姓名', realName?.realName ?? ''],
    ['证件类型', realName?.cardType ?? ''],
    ['证件号码', realName?.cardId ?? ''],
    ['生日', showDateText(account.birthday)],
    ['服务中心所在地', account.area_fullname ?? ''],
  ];
  return (
    <ScrollView style={styles.list} tabIndex={0} testID="real-name-info">
      {rows.map(([label, value]) => (
        <View key={label}>
          <View style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable testID={`value-${label}`}>
              {value}
            </Text>
          </View>
          <View style={styles.line} />
        </View>
      ))}
      <View style={styles.photos}>
        {realName?.cardA ? (
          <ScanPicture pictureKey={realName.cardA} style={styles.photo} label="证件正面" />
        ) : null}
        {realName?.cardB ? (
          <ScanPicture pictureKey={realName.cardB} style={styles.photo} label="证件反面" />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: rpx(96),
    paddingHorizontal: rpx(30),
    gap: rpx(30),
  },
  label: { fontSize: fontSizes.body, color: colors.text },
  value: { fontSize: fontSizes.body, color: colors.textSecondary, flexShrink: 1, textAlign: 'right' },
  line: { height: 1, backgroundColor: colors.divider, marginHorizontal: rpx(30) },
  photos: { padding: rpx(30), gap: rpx(30) },
  photo: { width: '100%', height: rpx(400), borderRadius: 6 },
});
