import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { hud } from '@/core/ui/hud';
import { usePageOpen } from '@/core/ui/useFuture';
import { replaceTop } from '@/navigation/navigationRef';
import {
  CardFormBar,
  CardFormDivider,
  CardFormInput,
  CardFormRow,
  CardSubmitButton,
  cardFormStyles,
} from '@/plans/RescueCardForm';
import { cardPairComplete } from '@/plans/RescueCardRules';

/** Credits the value of a rescue card to the account balance. */
export function RescueCardRecharge() {
  const [cardNo, setCardNo] = useState('');
  const [cardSecret, setCardSecret] = useState('');
  const [enabled, setEnabled] = useState(false);
  const live = useRef({ cardNo: '', cardSecret: '' });
  const open = usePageOpen();

  const change = (key: 'cardNo' | 'cardSecret', text: string) => {
    live.current = { ...live.current, [key]: text };
    (key === 'cardNo' ? setCardNo : setCardSecret)(text);
    if (cardPairComplete(live.current.cardNo, live.current.cardSecret)) setEnabled(true);
  };

  const _submitData = async () => {
    const body = { cardNo: live.current.cardNo, cardSecret: live.current.cardSecret };
    const reply = await hud.withLoading('提交中...', () => DioUtils.post('card/recharge', body));
    if (!reply || !open.current) return;
    const { errcode, errmsg } = envelopeOf(reply.data);
    if (errcode === 0) replaceTop('SubmitFankui');
    else hud.error(errmsg || '操作失败');
  };

  return (
    <View style={cardFormStyles.page}>
      <CardFormBar title="救助卡充值到账户" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={cardFormStyles.scroll}>
        <CardFormRow label="　卡号">
          <CardFormInput
            label="卡号"
            value={cardNo}
            onChangeText={(t) => change('cardNo', t)}
            placeholder="请输入救助卡卡号"
          />
        </CardFormRow>
        <CardFormDivider />
        <CardFormRow label="激活码">
          <CardFormInput
            label="激活码"
            value={cardSecret}
            onChangeText={(t) => change('cardSecret', t)}
            placeholder="请输入救助卡密码"
            keyboardType="number-pad"
          />
        </CardFormRow>
        <CardFormDivider />
        <CardSubmitButton text="确认提交" enabled={enabled} onPress={() => void _submitData()} />
      </ScrollView>
    </View>
  );
}
