import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { FormFrame } from '@/core/ui/FormFrame';
import { Ionicons } from '@/core/ui/icons';
import { showPickSheet, useUploadSlots, type UploadSlot } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { ScanPicture } from '@/core/ui/ScanPicture';
import { SmsCodeButton } from '@/core/ui/SmsCodeButton';
import { colors, fontSizes } from '@/core/ui/theme';
import { usePageOpen } from '@/core/ui/usePageOpen';
import { useSmsCountdown } from '@/core/ui/useSmsCountdown';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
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
import { activateCard, sendCode } from '@/plans/api';
import { activationEnables, ELEVEN_DIGITS, type ActivationEvent } from '@/plans/RescueCardRules';

type Side = 'front' | 'back';
type TextKey = 'mobile' | 'code' | 'name' | 'idCard' | 'cardNo' | 'cardSecret';
type Texts = Record<TextKey, string>;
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
        <Text style={styles.photoLine}>身份证拍照（拍照完成自动读取身份信息）</Text>
        <View style={styles.samples}>
          <IdCardSample
            side="front"
            slot={photos.slot('front')}
            onPress={() => _bottomActionSheetShow('front')}
          />
          <IdCardSample
            side="back"
            slot={photos.slot('back')}
            onPress={() => _bottomActionSheetShow('back')}
          />
        </View>

        <FormRow label="　手机号" look="card">
          <TextField
            ref={mobileRef}
            label="手机号"
            value={texts.mobile}
            onChangeText={(t) => change('mobile', t)}
            placeholder="请输入手机号码"
            keyboardType="phone-pad"
          />
        </FormRow>
        <FormRow label="　验证码" look="card">
          <TextField
            ref={codeRef}
            label="验证码"
            value={texts.code}
            onChangeText={(t) => change('code', t)}
            placeholder="请输入验证码"
            keyboardType="number-pad"
            editable={countdown.counting}
          />
          <SmsCodeButton
            label={countdown.label}
            ready={countdown.ready}
            onPress={_sendCode}
            readyColor="transparent"
            idleColor="transparent"
            textColor={countdown.ready ? colors.codeReady : colors.codeWaiting}
            style={styles.codeButton}
          />
        </FormRow>
        <FormRow label="　　姓名" look="card">
          <TextField
            ref={nameRef}
            label="姓名"
            value={texts.name}
            onChangeText={(t) => change('name', t)}
            placeholder="请输入真实姓名"
          />
        </FormRow>
        <FormRow label="　身份证" look="card">
          <IdNumberField
            ref={idCardRef}
            label="身份证"
            value={texts.idCard}
            onChangeText={(t) => change('idCard', t)}
            placeholder="请填写身份证号"
          />
        </FormRow>
        <FormRow
          label="服务中心"
          look="card"
          value={area.text}
          placeholder="请填写服务中心所在地"
          chevron="forward"
          onPress={pickRegion}
        />
        <FormRow label="　　卡号" look="card">
          <TextField
            ref={cardNoRef}
            label="卡号"
            value={texts.cardNo}
            onChangeText={(t) => change('cardNo', t)}
            placeholder="请输入激活卡卡号"
          />
        </FormRow>
        <FormRow label="　激活码" look="card">
          <CardSecretInput
            ref={cardSecretRef}
            label="激活码"
            value={texts.cardSecret}
            onChangeText={(t) => change('cardSecret', t)}
            placeholder="请输入激活卡密码"
            keyboardType="number-pad"
          />
        </FormRow>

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

/**
 * One side of the identity card: the sample until a photo of it is stored, then that photo.
 * Tapping it takes the side's photo (again).
 */
function IdCardSample({ side, slot, onPress }: { side: Side; slot: UploadSlot; onPress: () => void }) {
  const front = side === 'front';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={front ? '身份证正面' : '身份证反面'}
      style={styles.sample}
    >
      {slot.key ? (
        <ScanPicture
          pictureKey={slot.key}
          style={StyleSheet.absoluteFill}
          fit="cover"
          label={front ? '身份证正面照片' : '身份证反面照片'}
          testID={`idcard-photo-${side}`}
        />
      ) : front ? (
        <>
          <View style={styles.sampleLines}>
            <View style={[styles.line, { width: '70%' }]} />
            <View style={[styles.line, { width: '55%' }]} />
            <View style={[styles.line, { width: '85%' }]} />
            <View style={[styles.line, { width: '60%' }]} />
          </View>
          <View style={styles.portrait}>
            <Ionicons name="person" size={rpx(62.5)} color={colors.scanTilePortrait} />
          </View>
        </>
      ) : (
        <>
          <Ionicons name="star" size={rpx(41.67)} color={colors.scanTileEmblem} style={styles.emblem} />
          <View style={styles.sampleLines}>
            <View style={[styles.line, { width: '90%' }]} />
            <View style={[styles.line, { width: '75%' }]} />
          </View>
        </>
      )}
      <View style={styles.camera}>
        {slot.status === 'uploading' ? (
          <ActivityIndicator color={colors.white} testID={`idcard-uploading-${side}`} />
        ) : (
          <Ionicons name="camera" size={rpx(37.5)} color={colors.white} />
        )}
      </View>
      {!slot.key && <Text style={styles.sampleWord}>{front ? '人像面' : '国徽面'}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photoLine: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    paddingHorizontal: rpx(33.33),
    paddingTop: rpx(27.78),
  },
  samples: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: rpx(33.33),
    paddingVertical: rpx(25),
  },
  sample: {
    width: rpx(291.67),
    height: rpx(194.44),
    borderRadius: rpx(11.11),
    backgroundColor: colors.scanTile,
    borderWidth: 1,
    borderColor: colors.scanTileEdge,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(16.67),
    overflow: 'hidden',
  },
  sampleLines: { flex: 1, gap: rpx(12.5) },
  line: { height: rpx(8.33), borderRadius: rpx(4.17), backgroundColor: colors.scanTileLine },
  portrait: {
    width: rpx(83.33),
    height: rpx(104.17),
    borderRadius: rpx(5.56),
    backgroundColor: colors.scanTileFace,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  emblem: { marginRight: rpx(13.89) },
  camera: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: rpx(62.5),
    height: rpx(62.5),
    marginLeft: -rpx(31.25),
    marginTop: -rpx(31.25),
    borderRadius: rpx(31.25),
    backgroundColor: colors.scanTileBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sampleWord: {
    position: 'absolute',
    bottom: rpx(6.94),
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: fontSizes.mini,
    color: colors.scanTileText,
  },
  codeButton: { minWidth: 0, paddingHorizontal: 0 },
  note: {
    fontSize: fontSizes.caption,
    lineHeight: 18,
    color: colors.textMuted,
    paddingHorizontal: rpx(33.33),
    marginTop: rpx(16.67),
  },
});
