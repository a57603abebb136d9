import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { accepted } from '@/core/api/envelope';
import { tryParse } from '@/core/model/reader';
import { UserBankEntity } from '@/core/model/UserBankEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { hud } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { usePageOpen } from '@/core/ui/useFuture';

const TIP_RED = '#E5483D';

/** The bank card onto which the platform pays out what the member's rescue cases collected. */
export function BankCard() {
  const [name, setName] = useState('');
  const [bankname, setBankname] = useState('');
  const [banksn, setBanksn] = useState('');
  const open = usePageOpen();

  useEffect(() => {
    const _getData = async () => {
      const reply = await DioUtils.get('UserBank/info');
      const result = reply ? tryParse(UserBankEntity, reply.data)?.result : null;
      if (!result || !open.current) return;
      if (result.info) {
        setBankname(result.info.bankname ?? '');
        setBanksn(result.info.banksn ?? '');
      }
      if (result.real) setName(result.real.realName ?? '');
    };
    void _getData();
  }, [open]);

  const _submitData = async () => {
    const reply = await DioUtils.post('UserBank/info', { bankname, banksn });
    if (!reply) return;
    if (accepted(reply.data)) hud.success('保存成功');
    else hud.error('保存失败');
  };

  const _lineView = <View style={styles.line} />;

  const _tipTop = (
    <View style={styles.tip}>
      <Text style={styles.tipText}>请填写认证人的银行卡号</Text>
    </View>
  );

  const _inputArea = (
    <View style={styles.inputs}>
      <View style={styles.row}>
        <Text style={styles.label}>姓名</Text>
        <Text style={styles.field} testID="bank-card-name">
          {name}
        </Text>
      </View>
      {_lineView}
      <View style={styles.row}>
        <Text style={styles.label}>银行</Text>
        <TextInput
          style={styles.field}
          value={bankname}
          onChangeText={setBankname}
          placeholder="请输入所属银行"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="银行"
        />
      </View>
      {_lineView}
      <View style={styles.row}>
        <Text style={styles.label}>卡号</Text>
        <TextInput
          style={styles.field}
          value={banksn}
          onChangeText={setBanksn}
          placeholder="请输入银行卡号"
          placeholderTextColor={colors.textMuted}
          autoCorrect={false}
          autoComplete="off"
          accessibilityLabel="卡号"
        />
      </View>
      {_lineView}
    </View>
  );

  const _buttonArea = (
    <Pressable onPress={() => void _submitData()} accessibilityRole="button" style={styles.save}>
      <Text style={styles.saveText}>保存</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <AppBar title="受助银行卡" right={<TelButton onPress={() => void _call()} />} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {_tipTop}
        {_inputArea}
        {_buttonArea}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tip: { backgroundColor: '#FFF6DD', paddingVertical: rpx(20), paddingHorizontal: rpx(30) },
  tipText: { color: TIP_RED, fontSize: 15, textAlign: 'center' },
  inputs: { paddingHorizontal: rpx(30) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: rpx(100) },
  label: { fontSize: 15, color: colors.text, width: rpx(110) },
  field: { flex: 1, fontSize: 15, color: colors.black, paddingVertical: rpx(16), paddingHorizontal: 0 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  save: {
    marginHorizontal: rpx(30),
    marginTop: rpx(80),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: TIP_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontSize: 16 },
});
