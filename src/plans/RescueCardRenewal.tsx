import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormFrame } from '@/core/ui/FormFrame';
import { hud } from '@/core/ui/hud';
import { usePageOpen } from '@/core/ui/usePageOpen';
import { FormRow } from '@/core/ui/FormRow';
import { IdNumberField } from '@/core/ui/IdNumberField';
import { TextField } from '@/core/ui/TextField';
import {
  CardFormBar,
  cardFormStyles,
  CardSecretInput,
  CardSubmitButton,
  useCardSubmit,
} from '@/plans/RescueCardForm';
import { cardHolder, renewCard } from '@/plans/api';
import { cardPairComplete } from '@/plans/RescueCardRules';

/** The public-edition plan, the only one a rescue card renews. */
const HUZHU_ID = 8;

type Texts = { idCard: string; cardNo: string; cardSecret: string };
const NO_TEXT: Texts = { idCard: '', cardNo: '', cardSecret: '' };

/** A holder the service named, and the identity-card number it named them for. */
type Holder = { idCard: string; name: string };

/** The name to show and send: only the one looked up for the number now in the field. */
const nameFor = (holder: Holder | null, idCard: string) =>
  holder !== null && holder.idCard === idCard ? holder.name : '';

/** Renews the public-edition plan of the card holder, who is found by the identity-card number. */
export function RescueCardRenewal() {
  const [texts, setTexts] = useState<Texts>(NO_TEXT);
  const [holder, setHolder] = useState<Holder | null>(null);
  const [enabled, setEnabled] = useState(false);
  const live = useRef({ texts: NO_TEXT, holder: null as Holder | null });
  // Lookups go out on every keystroke past 18 characters; only the latest one may fill the name.
  const lookupSeq = useRef(0);
  const open = usePageOpen();
  const submit = useCardSubmit(renewCard);

  const putTexts = (next: Partial<Texts>) => {
    live.current.texts = { ...live.current.texts, ...next };
    setTexts(live.current.texts);
  };

  const putHolder = (next: Holder | null) => {
    live.current.holder = next;
    setHolder(next);
  };

  const testEnable = () => {
    const { texts: t, holder: h } = live.current;
    if (cardPairComplete(t.cardNo, t.cardSecret) && t.idCard !== '' && nameFor(h, t.idCard) !== '')
      setEnabled(true);
  };

  const _getUserByCard = async (cardid: string) => {
    const seq = ++lookupSeq.current;
    const outcome = await cardHolder({ huzhuid: HUZHU_ID, cardid });
    if (!open.current || seq !== lookupSeq.current) return;
    if (!outcome.ok) {
      // A lookup that got no reply says nothing: the form simply stays without a name.
      if (outcome.kind !== 'noReply') hud.error(outcome.text);
      return;
    }
    const name = outcome.value;
    if (name !== null && live.current.texts.idCard === cardid) putHolder({ idCard: cardid, name });
  };

  const changeIdCard = (text: string) => {
    putTexts({ idCard: text });
    // Another number is another person: the name looked up before no longer belongs to the form,
    // and a lookup still on its way is for a number no longer there.
    putHolder(null);
    lookupSeq.current += 1;
    if ([...text].length >= 18) void _getUserByCard(text);
  };

  const changeCard = (key: 'cardNo' | 'cardSecret', text: string) => {
    putTexts({ [key]: text });
    testEnable();
  };

  const shownName = nameFor(holder, texts.idCard);
  const canSend = enabled && shownName !== '';

  const _submitData = () => {
    const { texts: t, holder: h } = live.current;
    const realName = nameFor(h, t.idCard);
    if (realName === '') return;
    const body = { cardNo: t.cardNo, cardSecret: t.cardSecret, realName, idCardNo: t.idCard };
    submit.send(body);
  };

  return (
    <View style={cardFormStyles.page}>
      <CardFormBar title="救助卡续费" />
      <FormFrame contentContainerStyle={cardFormStyles.scroll}>
        <FormRow label="身份证" look="card">
          <IdNumberField
            label="身份证"
            value={texts.idCard}
            onChangeText={changeIdCard}
            placeholder="请输入身份证号码"
          />
        </FormRow>
        <FormRow label="　姓名" look="card">
          <View style={styles.locked} pointerEvents="none">
            <TextField
              label="姓名"
              value={shownName}
              placeholder="输入有效身份证后自动获取"
              editable={false}
              selectTextOnFocus={false}
              focusable={false}
            />
          </View>
        </FormRow>
        <FormRow label="　卡号" look="card">
          <TextField
            label="卡号"
            value={texts.cardNo}
            onChangeText={(t) => changeCard('cardNo', t)}
            placeholder="请输入激活卡卡号"
          />
        </FormRow>
        <FormRow label="激活码" look="card">
          <CardSecretInput
            label="激活码"
            value={texts.cardSecret}
            onChangeText={(t) => changeCard('cardSecret', t)}
            placeholder="请输入激活卡密码"
            keyboardType="number-pad"
          />
        </FormRow>
        <CardSubmitButton text="确认提交" enabled={canSend} locked={submit.locked} onPress={_submitData} />
      </FormFrame>
    </View>
  );
}

// The name comes only from the lookup: the field takes neither typing nor selection.
const styles = StyleSheet.create({ locked: { flex: 1 } });
