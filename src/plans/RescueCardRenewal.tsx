import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { hud } from '@/core/ui/hud';
import { usePageOpen } from '@/core/ui/useFuture';
import {
  CardFormBar,
  CardFormDivider,
  CardFormInput,
  CardFormRow,
  cardFormStyles,
  CardSubmitButton,
  submitCardForm,
} from '@/plans/RescueCardForm';
import { cardPairComplete } from '@/plans/RescueCardRules';

/** The public-edition plan, the only one a rescue card renews. */
const HUZHU_ID = 8;

type Texts = { idCard: string; name: string; cardNo: string; cardSecret: string };
const NO_TEXT: Texts = { idCard: '', name: '', cardNo: '', cardSecret: '' };

/** The holder's name in a lookup reply, as the service sends it under "result". */
function holderNameOf(result: unknown): string | null {
  const name = (result as { realName?: unknown } | null | undefined)?.realName;
  return typeof name === 'string' ? name : null;
}

/** Renews the public-edition plan of the card holder, who is found by the identity-card number. */
export function RescueCardRenewal() {
  const [texts, setTexts] = useState<Texts>(NO_TEXT);
  const [enabled, setEnabled] = useState(false);
  const live = useRef(NO_TEXT);
  const idCardRef = useRef<TextInput>(null);
  // Lookups go out on every keystroke past 18 characters; only the latest one may fill the name.
  const lookupSeq = useRef(0);
  const open = usePageOpen();

  const put = (next: Partial<Texts>) => {
    live.current = { ...live.current, ...next };
    setTexts(live.current);
  };

  const testEnable = () => {
    const t = live.current;
    if (cardPairComplete(t.cardNo, t.cardSecret) && t.idCard !== '' && t.name !== '') setEnabled(true);
  };

  const _getUserByCard = async (cardid: string) => {
    const seq = ++lookupSeq.current;
    const reply = await DioUtils.get('card/getuser_bycard', { huzhuid: HUZHU_ID, cardid });
    if (!reply || !open.current || seq !== lookupSeq.current) return;
    const { errcode, errmsg, result } = envelopeOf(reply.data);
    if (errcode !== 0) {
      hud.error(errmsg || '操作失败');
      return;
    }
    const name = holderNameOf(result);
    if (name !== null) put({ name });
  };

  const changeIdCard = (text: string) => {
    put({ idCard: text });
    if ([...text].length >= 18) void _getUserByCard(text);
  };

  const changeCard = (key: 'cardNo' | 'cardSecret', text: string) => {
    put({ [key]: text });
    testEnable();
  };

  const _submitData = async () => {
    const t = live.current;
    const body = { cardNo: t.cardNo, cardSecret: t.cardSecret, realName: t.name, idCardNo: t.idCard };
    await submitCardForm('card/renew', body, open);
  };

  return (
    <View style={cardFormStyles.page}>
      <CardFormBar title="救助卡续费" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={cardFormStyles.scroll}>
        <CardFormRow label="身份证">
          <CardFormInput
            ref={idCardRef}
            label="身份证"
            value={texts.idCard}
            onChangeText={changeIdCard}
            placeholder="请输入身份证号码"
          />
        </CardFormRow>
        <CardFormDivider />
        <CardFormRow label="　姓名">
          <View style={styles.locked} pointerEvents="none">
            <CardFormInput
              label="姓名"
              value={texts.name}
              placeholder="输入有效身份证后自动获取"
              editable={false}
              selectTextOnFocus={false}
              focusable={false}
            />
          </View>
        </CardFormRow>
        <CardFormDivider />
        <CardFormRow label="　卡号">
          <CardFormInput
            label="卡号"
            value={texts.cardNo}
            onChangeText={(t) => changeCard('cardNo', t)}
            placeholder="请输入激活卡卡号"
          />
        </CardFormRow>
        <CardFormDivider />
        <CardFormRow label="激活码">
          <CardFormInput
            label="激活码"
            value={texts.cardSecret}
            onChangeText={(t) => changeCard('cardSecret', t)}
            placeholder="请输入激活卡密码"
            keyboardType="number-pad"
          />
        </CardFormRow>
        <CardFormDivider />
        <CardSubmitButton text="确认提交" enabled={enabled} onPress={() => void _submitData()} />
      </ScrollView>
    </View>
  );
}

// The name comes only from the lookup: the field takes neither typing nor selection.
const styles = StyleSheet.create({ locked: { flex: 1 } });
