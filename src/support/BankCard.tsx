import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserBankEntry } from '@/core/model/UserBankEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { FormRow } from '@/core/ui/FormRow';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import { bankCard, saveBankCard } from '@/support/api';

/** The bank card onto which the platform pays out what the member's rescue cases collected. */
export function BankCard() {
  const load = useLoad(bankCard.with());
  // The stored card replaces whatever was typed before it came; a failed load leaves the form empty.
  return <BankCardForm key={load.state} stored={load.value ?? null} />;
}

function BankCardForm({ stored }: { stored: UserBankEntry | null }) {
  const name = stored?.real?.realName ?? '';
  const [bankname, setBankname] = useState(stored?.info?.bankname ?? '');
  const [banksn, setBanksn] = useState(stored?.info?.banksn ?? '');
  const save = useSubmit(saveBankCard, { success: '保存成功', refusedText: '保存失败' });
  const _submitData = () => void save.send({ bankname, banksn });

  const _tipTop = (
    <View style={styles.tip}>
      <Text style={styles.tipText}>请填写认证人的银行卡号</Text>
    </View>
  );

  const _inputArea = (
    <View style={styles.inputs}>
      <FormRow
        label="姓名"
        look="label"
        labelWidth={LABEL_WIDTH}
        value={name}
        valueStyle={styles.ink}
        valueTestID="bank-card-name"
      />
      <FormRow label="银行" look="label" labelWidth={LABEL_WIDTH}>
        <TextField
          label="银行"
          style={styles.ink}
          value={bankname}
          onChangeText={setBankname}
          placeholder="请输入所属银行"
        />
      </FormRow>
      <FormRow label="卡号" look="label" labelWidth={LABEL_WIDTH}>
        <TextField
          label="卡号"
          style={styles.ink}
          value={banksn}
          onChangeText={setBanksn}
          placeholder="请输入银行卡号"
        />
      </FormRow>
    </View>
  );

  const _buttonArea = (
    <Button
      title="保存"
      color={colors.red}
      busy={save.busy}
      onPress={_submitData}
      style={styles.save}
      textStyle={styles.saveText}
    />
  );

  return (
    <View style={styles.page}>
      <AppBar title="受助银行卡" right={<TelButton onPress={() => void _call()} />} />
      <FormFrame>
        {_tipTop}
        {_inputArea}
        {_buttonArea}
      </FormFrame>
    </View>
  );
}

const LABEL_WIDTH = rpx(110);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tip: { backgroundColor: colors.tipBand, paddingVertical: rpx(20), paddingHorizontal: rpx(30) },
  tipText: { color: colors.red, fontSize: fontSizes.body, textAlign: 'center' },
  inputs: { paddingHorizontal: rpx(30) },
  ink: { color: colors.black },
  save: {
    marginHorizontal: rpx(30),
    marginTop: rpx(80),
    height: rpx(88),
    borderRadius: rpx(44),
  },
  saveText: { color: colors.white, fontSize: fontSizes.medium },
});
