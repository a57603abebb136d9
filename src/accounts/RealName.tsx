import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';

import { RealNameCard } from '@/accounts/RealNameCard';
import { TipBanner } from '@/accounts/RealNameAuthentication';
import { submitRealName } from '@/accounts/api';
import { useUserRecord } from '@/core/common/userRecord';
import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { hud } from '@/core/ui/hud';
import { Ionicons } from '@/core/ui/icons';
import { showPickSheet, useUploadSlots, type UploadSlot } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { ScanPicture } from '@/core/ui/ScanPicture';
import { Tappable } from '@/core/ui/Tappable';
import { IdNumberField } from '@/core/ui/IdNumberField';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes, gradients } from '@/core/ui/theme';
import { useSubmit } from '@/core/ui/useSubmit';
import { UploadSlotTile } from '@/core/ui/UploadSlotTile';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import type { ScreenProps } from '@/navigation/routes';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Slot = 'front' | 'back' | 'proof';

type Identity = {
  color: string;
  picture: IconName;
  gradient: readonly [string, string];
  proofTitle?: string;
  proofHint?: string;
};

/** What each identity type (1 ordinary user, 2 veteran, 3 student) looks like and asks for. */
const IDENTITIES: Record<number, Identity> = {
  1: { color: colors.identityUser, picture: 'id-card-outline', gradient: gradients.identityUser },
  2: {
    color: colors.realNameRed,
    picture: 'medal-outline',
    gradient: gradients.identityVeteran,
    proofTitle: '退役军人证明',
    proofHint: '包含个人信息页，退役时间',
  },
  3: {
    color: colors.identityStudent,
    picture: 'school-outline',
    gradient: gradients.identityStudent,
    proofTitle: '学生证验证',
    proofHint: '包含个人信息，学校，入学时间或毕业时间',
  },
};

const CARD_TYPES = ['身份证', '非大陆居民身份证', '护照'];
const EARLIEST_BIRTHDAY = new Date(1942, 1, 1);

type Area = { fullname: string; province: number; city: number; district: number };

/** The real-name verification form for one identity type. */
export function RealName({ route }: ScreenProps<'RealName'>) {
  const { type, status } = route.params;
  const identity = IDENTITIES[type] ?? IDENTITIES[1];
  const withProof = type === 2 || type === 3;
  // A veteran or student whose record has passed only adds the proof.
  const identityVisible = !(withProof && status === 1);

  const user = useUserRecord();
  const [cardType, setCardType] = useState('身份证');
  const [birthday, setBirthday] = useState('');
  const [area, setArea] = useState<Area>({ fullname: '', province: 0, city: 0, district: 0 });
  const [realName, setRealName] = useState('');
  const [cardId, setCardId] = useState('');
  const nameRef = useRef<TextInput>(null);
  const numberRef = useRef<TextInput>(null);
  const photos = useUploadSlots<Slot>();
  // The personal centre's badge and the plan gate follow the stored user record, which the
  // submission makes stale. A page closed meanwhile (the back key) is not replaced.
  const submission = useSubmit(submitRealName, { then: { replace: true, page: 'SubmitFankui' } });

  const unfocus = () => {
    nameRef.current?.blur();
    numberRef.current?.blur();
    Keyboard.dismiss();
  };

  const _bottomActionSheetShow = (slot: Slot) => {
    unfocus();
    showPickSheet((source) => void photos.pick(slot, source));
  };

  const pickCardType = () => {
    unfocus();
    UxPickerTool.showStringPicker(null, (_i, text) => setCardType(text), CARD_TYPES, '');
  };
  const pickBirthday = () => {
    unfocus();
    UxPickerTool.showDatePicker(null, (date) => setBirthday(date), new Date(), EARLIEST_BIRTHDAY, '');
  };
  const pickArea = () => {
    unfocus();
    UxPickerTool.showCityPicker(
      null,
      (names, codes) =>
        setArea({ fullname: names.join(' '), province: codes[0], city: codes[1], district: codes[2] }),
      '',
    );
  };

  const _submitData = () => {
    if (submission.busy) return;
    const front = photos.keyOf('front');
    const back = photos.keyOf('back');
    const proof = photos.keyOf('proof');
    const veteranCard = type === 2 ? proof : '';
    const studentCard = type === 3 ? proof : '';
    // The identity checks follow the blocks shown, whatever the cached record says: a shown
    // block is always filled in, and a hidden one (after a passed record) is never asked for.
    const checks: [boolean, string][] = [];
    if (identityVisible) {
      checks.push(
        [front === '', '请上传身份证正面'],
        [back === '', '请上传身份证反面'],
        [realName === '', '请填写姓名'],
        [cardId === '', '请填写身份证号'],
        [birthday === '', '请选择出生日期'],
        [area.fullname === '', '请选择服务中心所在地'],
      );
    }
    checks.push(
      [type === 2 && veteranCard === '', '请上传退役军人证明'],
      [type === 3 && studentCard === '', '请上传学生证'],
    );
    const failed = checks.find(([fails]) => fails);
    if (failed) {
      hud.toast(failed[1]);
      return;
    }

    const body = {
      birthday,
      area_city_id: area.city,
      area_province_id: area.province,
      area_district_id: area.district,
      area_fullname: area.fullname,
      realName,
      cardId,
      cardA: front,
      cardB: back,
      cardC: '',
      cardType,
      studentCard,
      veteranCard,
    };
    void submission.send(body);
  };

  return (
    <View style={styles.page}>
      <AppBar title="实名认证" />
      <FormFrame
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.scroll}
        testID="real-name-form"
      >
        <TipBanner color={identity.color} />
        <RealNameCard
          color={identity.color}
          headimg={user?.headimg}
          name={user?.nickname ?? ''}
          ribbon={identityVisible ? '未实名' : '未认证'}
          shieldLine="平台将保障您的个人隐私"
          picture={identity.picture}
        />

        {identityVisible && (
          <View style={styles.block}>
            <Text style={styles.label}>证件类型</Text>
            <ChoiceBox onPress={pickCardType} icon={<Caret />}>
              <Text style={styles.boxText}>{cardType}</Text>
            </ChoiceBox>

            <Text style={styles.label}>身份验证</Text>
            <View style={styles.sides}>
              <PhotoSlot
                slot={photos.slot('front')}
                word="正面"
                onPress={() => _bottomActionSheetShow('front')}
              />
              <PhotoSlot
                slot={photos.slot('back')}
                word="反面"
                onPress={() => _bottomActionSheetShow('back')}
              />
            </View>

            <View style={styles.labelRow}>
              <Text style={styles.label}>姓名</Text>
              <Text style={[styles.note, { color: identity.color }]}>需与证件一致</Text>
            </View>
            <View style={styles.fieldBox}>
              <TextField
                ref={nameRef}
                label="姓名"
                style={styles.input}
                value={realName}
                onChangeText={setRealName}
                placeholder="请输入您的真实姓名"
              />
            </View>

            <Text style={styles.label}>证件号码</Text>
            <View style={styles.fieldBox}>
              <IdNumberField
                ref={numberRef}
                label="证件号码"
                style={styles.input}
                value={cardId}
                onChangeText={setCardId}
              />
            </View>

            <Text style={styles.label}>出生日期</Text>
            <ChoiceBox onPress={pickBirthday} icon={<Caret />}>
              <Text style={[styles.boxText, birthday === '' && styles.placeholder]}>
                {birthday || '请选择日期'}
              </Text>
            </ChoiceBox>
          </View>
        )}

        {withProof && (
          <View style={styles.block}>
            <Text style={styles.label}>{identity.proofTitle}</Text>
            <PhotoSlot
              slot={photos.slot('proof')}
              hint={identity.proofHint}
              onPress={() => _bottomActionSheetShow('proof')}
              wide
            />
          </View>
        )}

        {identityVisible && (
          <View style={styles.block}>
            <Text style={styles.label}>服务中心所在地</Text>
            <ChoiceBox
              onPress={pickArea}
              icon={<Ionicons name="location-outline" size={18} color={colors.textMuted} />}
            >
              <Text
                style={[styles.boxText, styles.areaText, area.fullname === '' && styles.placeholder]}
                numberOfLines={1}
              >
                {area.fullname || '*省*市*县'}
              </Text>
            </ChoiceBox>
          </View>
        )}

        <Text style={styles.notice}>
          您的真实姓名、证件号、身份证照片只作为存档使用，仅用于身份核对，请如实填写信息，否则将会影响您的权益。
        </Text>

        <Button
          title="完成"
          gradient={identity.gradient}
          onPress={_submitData}
          style={styles.submit}
          textStyle={styles.submitText}
        />
      </FormFrame>
    </View>
  );
}

const Caret = () => <Ionicons name="caret-down" size={14} color={colors.textMuted} />;

/** A white box that opens a chooser: its value on the left, its icon on the right. */
function ChoiceBox({
  onPress,
  icon,
  children,
}: {
  onPress: () => void;
  icon: ReactNode;
  children: ReactNode;
}) {
  // The boxes are a little lower than a finger; the tappable makes up the rest.
  return (
    <Tappable style={styles.box} onPress={onPress} accessibilityRole="button">
      {children}
      {icon}
    </Tappable>
  );
}

/** One photo slot: "+" with its word (or the proof hint) until a picture is stored, then the picture. */
function PhotoSlot({
  slot,
  word,
  hint,
  wide,
  onPress,
}: {
  slot: UploadSlot;
  word?: string;
  hint?: string;
  wide?: boolean;
  onPress: () => void;
}) {
  const label = word ?? '证明';
  return (
    <View style={wide ? styles.wideSlot : styles.sideSlot}>
      <UploadSlotTile
        label={`上传${label}`}
        onPress={onPress}
        uploading={slot.status === 'uploading'}
        style={styles.tile}
        testID={`slot-${label}`}
      >
        {slot.key ? (
          <ScanPicture pictureKey={slot.key} style={styles.picture} label={label} />
        ) : (
          <>
            <Ionicons name="add" size={44} color={colors.textMuted} />
            {word && <Text style={styles.slotWord}>{word}</Text>}
          </>
        )}
      </UploadSlotTile>
      {!slot.key && hint && <Text style={styles.hint}>{hint}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  scroll: { paddingBottom: rpx(60) },
  block: { paddingHorizontal: rpx(30), paddingTop: rpx(10) },
  label: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    marginTop: rpx(24),
    marginBottom: rpx(12),
  },
  labelRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  note: { fontSize: fontSizes.caption },
  box: {
    height: rpx(84),
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: rpx(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  boxText: { fontSize: fontSizes.body, color: colors.text },
  areaText: { flex: 1, marginRight: 8 },
  placeholder: { color: colors.textMuted },
  fieldBox: { height: rpx(84), borderRadius: 4, backgroundColor: colors.white, flexDirection: 'row' },
  // The whole box takes the tap, its padding included.
  input: { alignSelf: 'stretch', paddingHorizontal: rpx(24) },
  sides: { flexDirection: 'row', gap: rpx(24) },
  sideSlot: { flex: 1 },
  wideSlot: { width: '100%' },
  tile: {
    height: rpx(220),
    borderRadius: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // White like the empty tile, so that a photo of another shape still sits in a visible tile.
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.white },
  slotWord: { fontSize: fontSizes.footnote, color: colors.textMuted, marginTop: 2 },
  hint: { fontSize: fontSizes.caption, color: colors.textMuted, textAlign: 'center', marginTop: rpx(12) },
  notice: {
    fontSize: fontSizes.caption,
    lineHeight: 18,
    color: colors.textMuted,
    paddingHorizontal: rpx(30),
    marginTop: rpx(40),
  },
  submit: { marginHorizontal: rpx(30), marginTop: rpx(40), height: rpx(88), borderRadius: rpx(44) },
  submitText: { fontSize: fontSizes.title, fontWeight: '600' },
});
