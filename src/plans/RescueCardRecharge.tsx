import { useRef, useState } from 'react';
import { View } from 'react-native';

import { FormFrame } from '@/core/ui/FormFrame';
import { FormRow } from '@/core/ui/FormRow';
import { TextField } from '@/core/ui/TextField';
import {
  CardFormBar,
  cardFormStyles,
  CardSecretInput,
  CardSubmitButton,
  useCardSubmit,
} from '@/plans/RescueCardForm';
import { rechargeCard } from '@/plans/api';
import { cardPairComplete } from '@/plans/RescueCardRules';

/** Credits the value of a rescue card to the account balance. */
export function RescueCardRecharge() {
  const [cardNo, setCardNo] = useState('');
  const [cardSecret, setCardSecret] = useState('');
  const [enabled, setEnabled] = useState(false);
  const live = useRef({ cardNo: '', cardSecret: '' });
  const submit = useCardSubmit(rechargeCard);

  const change = (key: 'cardNo' | 'cardSecret', text: string) => {
    live.current = { ...live.current, [key]: text };
    (key === 'cardNo' ? setCardNo : setCardSecret)(text);
    if (cardPairComplete(live.current.cardNo, live.current.cardSecret)) setEnabled(true);
  };

  const _submitData = () => {
    const body = { cardNo: live.current.cardNo, cardSecret: live.current.cardSecret };
    submit.send(body);
  };

  return (
    <View style={cardFormStyles.page}>
      <CardFormBar title="救助卡充值到账户" />
      <FormFrame contentContainerStyle={cardFormStyles.scroll}>
        <FormRow label="　卡号" look="card">
          <TextField
            label="卡号"
            value={cardNo}
            onChangeText={(t) => change('cardNo', t)}
            placeholder="请输入救助卡卡号"
          />
        </FormRow>
        <FormRow label="激活码" look="card">
          <CardSecretInput
            label="激活码"
            value={cardSecret}
            onChangeText={(t) => change('cardSecret', t)}
            placeholder="请输入救助卡密码"
            keyboardType="number-pad"
          />
        </FormRow>
        <CardSubmitButton text="确认提交" enabled={enabled} locked={submit.locked} onPress={_submitData} />
      </FormFrame>
    </View>
  );
}
