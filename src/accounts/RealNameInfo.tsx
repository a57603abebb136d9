import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { showDateText } from '@/core/model/dates';
import { RealNameEntry, type RealNameBean } from '@/core/model/RealNameEntry';
import { AccountEntry, type AccountInfo } from '@/core/model/userEntry';
import { AppBar } from '@/core/ui/AppBar';
import { fetchEntity } from '@/core/ui/loadEntity';
import { CenteredSpinner, LoadFailed } from '@/core/ui/LoadStates';
import { rpx } from '@/core/ui/rpx';
import { ScanPicture } from '@/core/ui/ScanPicture';
import { colors } from '@/core/ui/theme';
import { useFuture } from '@/core/ui/useFuture';

type Datas = { account: AccountInfo | null; realName: RealNameBean | null };

async function _getAccount(): Promise<AccountInfo | null> {
  return (await fetchEntity(DioUtils.get('account'), AccountEntry)).result;
}

async function _getRealNameInfo(): Promise<RealNameBean | null> {
  return (await fetchEntity(DioUtils.get('realName'), RealNameEntry)).result;
}

/** Both records, asked for at the same time. */
export async function getDatas(): Promise<Datas> {
  const [account, realName] = await Promise.all([_getAccount(), _getRealNameInfo()]);
  return { account, realName };
}

/** What the user submitted for the real-name verification; read only. */
export function RealNameInfo() {
  const load = useFuture(getDatas);
  let body;
  if (load.status === 'pending') body = <CenteredSpinner />;
  else if (load.status === 'failed') body = <LoadFailed text={load.error} />;
  else {
    const { account, realName } = load.value;
    const rows: [string, string][] = [
      ['姓名', realName?.realName ?? ''],
      ['证件类型', realName?.cardType ?? ''],
      ['证件号码', realName?.cardId ?? ''],
      ['生日', showDateText(account?.birthday)],
      ['服务中心所在地', account?.area_fullname ?? ''],
    ];
    body = (
      <ScrollView style={styles.list} testID="real-name-info">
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
  return (
    <View style={styles.page}>
      <AppBar title="认证资料" />
      {body}
    </View>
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
  label: { fontSize: 15, color: colors.text },
  value: { fontSize: 15, color: colors.textSecondary, flexShrink: 1, textAlign: 'right' },
  line: { height: 1, backgroundColor: colors.divider, marginHorizontal: rpx(30) },
  photos: { padding: rpx(30), gap: rpx(30) },
  photo: { width: '100%', height: rpx(400), borderRadius: 6 },
});
