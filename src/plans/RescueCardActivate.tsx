import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';

import { FormFrame } from '@/core/ui/FormFrame';
import { showPickSheet, useUploadSlots } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { usePageOpen } from '@/core/ui/usePageOpen';
import { useSmsCountdown } from '@/core/ui/useSmsCountdown';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { CardFields, HolderFields, type TextKey, type Texts } from '@/plans/ActivationFields';
import { activateCard, sendCode } from '@/plans/api';
import { IdCardPhotos, type Side } from '@/plans/IdCardPhotos';
import { CardFormBar, cardFormStyles, CardSubmitButton, useCardSubmit } from '@/plans/RescueCardForm';
import { activationEnables, ELEVEN_DIGITS, type ActivationEvent } from '@/plans/RescueCardRules';

type Area = { text: string; province: number; city: number; county: number };

const NO_TEXT: Texts = { mobile: '', code: '', name: '', idCard: '', cardNo: '', cardSecret: '' };
const NO_AREA: Area = { text: '', province: 0, city: 0, county: 0 };

/** Activates a rescue card for its holder, who proves identity with an SMS code and both ID photos. */
export function RescueCardActivate() {
  const [texts, setTexts] = useState<Texts>(NO_TEXT);
  const [area, setArea] = useState<Area>(NO_AREA);
  const [submitEnabled, setSubmitEnabled] = useState(false);
  // Handlers that run after a wait (the picker, a reply) read the form as it stands then.
  const live = useRef({ texts: NO_TEXT, area: NO_AREA });
  const mobileRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const nameRef = useRef<TextInput>(null);
  const idCardRef = useRef<TextInput>(null);
  const cardNoRef = useRef<TextInput>(null);
  const cardSecretRef = useRef<TextInput>(null);
  const countdown = useSmsCountdown({ suffix: 's', holdFirstSecond: true });
  const photos = useUploadSlots<Side>();
  const open = usePageOpen();
  const submit = useCardSubmit(activateCard);

  const test = (event: ActivationEvent) => {
    if (!open.current) return;
    const { texts: t, area: a } = live.current;
    const fields = { ...t, area: a.text, front: photos.keyOf('front'), back: photos.keyOf('back') };
    if (activationEnables(event, fields)) setSubmitEnabled(true);
  };

  const change = (key: TextKey, text: string) => {
    live.current.texts = { ...live.current.texts, [key]: text };
    setTexts(live.current.texts);
    if (key === 'mobile' && ELEVEN_DIGITS.test(text)) countdown.setReady(true);
    test(key);
  };

  const unfocus = () => {
    [mobileRef, codeRef, nameRef, idCardRef, cardNoRef, cardSecretRef].forEach((r) => r.current?.blur());
    Keyboard.dismiss();
  };

  const _sendCode = () =>
    void countdown.request(async () => {
      const outcome = await sendCode(live.current.texts.mobile);
      return outcome.ok && open.current;
    });

  const _bottomActionSheetShow = (side: Side) => {
    unfocus();
    showPickSheet(async (source) => {
      await photos.pick(side, source);
      // An upload coming back completes the form as well when the photos come last.
      await photos.waitForUploads();
      test('photo');
    });
  };

  const pickRegion = () => {
    unfocus();
    UxPickerTool.showCityPicker(
      null,
      (names, codes) => {
        if (!open.current) return;
        live.current.area = { text: names.join(' '), province: codes[0], city: codes[1], county: codes[2] };
        setArea(live.current.area);
        test('region');
      },
      '',
    );
  };

  const _submitData = () => {
    const t = live.current.texts;
    const a = live.current.area;
    const body = {
      cardNo: t.cardNo,
      cardSecret: t.cardSecret,
      realName: t.name,
      mobile: t.mobile,
      captcha: t.code,
      idCardNo: t.idCard,
      idCardFront: photos.keyOf('front'),
      idCardReverse: photos.keyOf('back'),
      area: a.text,
      province: a.province,
      city: a.city,
      county: a.county,
    };
    submit.send(body);
  };

  return (
    <View style={cardFormStyles.page}>
      <CardFormBar title="救助卡激活" />
      <FormFrame contentContainerStyle={cardFormStyles.scroll}>
        <IdCardPhotos slotOf={photos.slot} onPick={_bottomActionSheetShow} />
        <HolderFields
          texts={texts}
          onChange={change}
          mobileRef={mobileRef}
          codeRef={codeRef}
          nameRef={nameRef}
          idCardRef={idCardRef}
          countdown={countdown}
          onSendCode={_sendCode}
          area={area.text}
          onPickArea={pickRegion}
        />
        <CardFields texts={texts} onChange={change} cardNoRef={cardNoRef} cardSecretRef={cardSecretRef} />

        <Text style={styles.note}>您的真实姓名、证件号码、证件照片、只做存档使用，仅用于信息核对</Text>
        <Text style={styles.note}>请如实提交，否则您申请救助时，将因信息不对无法通过</Text>

        <CardSubmitButton
          text="确认激活"
          enabled={submitEnabled}
          locked={submit.locked}
          onPress={_submitData}
        />
      </FormFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    fontSize: fontSizes.caption,
    lineHeight: 18,
    color: colors.textMuted,
    paddingHorizontal: rpx(33.33),
    marginTop: rpx(16.67),
  },
});
