import type { RefObject } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { FormRow } from '@/core/ui/FormRow';
import { IdNumberField } from '@/core/ui/IdNumberField';
import { SmsCodeButton } from '@/core/ui/SmsCodeButton';
import { TextField } from '@/core/ui/TextField';
import { colors } from '@/core/ui/theme';
import type { SmsCountdown } from '@/core/ui/useSmsCountdown';
import { CardSecretInput } from '@/plans/RescueCardForm';

// The activation form's text rows: the holder (with the SMS code and the service centre) and the card.

export type TextKey = 'mobile' | 'code' | 'name' | 'idCard' | 'cardNo' | 'cardSecret';
export type Texts = Record<TextKey, string>;
type FieldRef = RefObject<TextInput | null>;
type FieldsProps = { texts: Texts; onChange: (key: TextKey, text: string) => void };

/** The holder's rows; the page keeps the fields' refs, to take the keyboard away from them. */
export function HolderFields({
  texts,
  onChange,
  mobileRef,
  codeRef,
  nameRef,
  idCardRef,
  countdown,
  onSendCode,
  area,
  onPickArea,
}: FieldsProps & {
  mobileRef: FieldRef;
  codeRef: FieldRef;
  nameRef: FieldRef;
  idCardRef: FieldRef;
  countdown: SmsCountdown;
  onSendCode: () => void;
  area: string;
  onPickArea: () => void;
}) {
  return (
    <>
      <FormRow label="　手机号" look="card">
        <TextField
          ref={mobileRef}
          label="手机号"
          value={texts.mobile}
          onChangeText={(t) => onChange('mobile', t)}
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
        />
      </FormRow>
      <FormRow label="　验证码" look="card">
        <TextField
          ref={codeRef}
          label="验证码"
          value={texts.code}
          onChangeText={(t) => onChange('code', t)}
          placeholder="请输入验证码"
          keyboardType="number-pad"
          editable={countdown.counting}
        />
        <SmsCodeButton
          label={countdown.label}
          ready={countdown.ready}
          onPress={onSendCode}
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
          onChangeText={(t) => onChange('name', t)}
          placeholder="请输入真实姓名"
        />
      </FormRow>
      <FormRow label="　身份证" look="card">
        <IdNumberField
          ref={idCardRef}
          label="身份证"
          value={texts.idCard}
          onChangeText={(t) => onChange('idCard', t)}
          placeholder="请填写身份证号"
        />
      </FormRow>
      <FormRow
        label="服务中心"
        look="card"
        value={area}
        placeholder="请填写服务中心所在地"
        chevron="forward"
        onPress={onPickArea}
      />
    </>
  );
}

export function CardFields({
  texts,
  onChange,
  cardNoRef,
  cardSecretRef,
}: FieldsProps & { cardNoRef: FieldRef; cardSecretRef: FieldRef }) {
  return (
    <>
      <FormRow label="　　卡号" look="card">
        <TextField
          ref={cardNoRef}
          label="卡号"
          value={texts.cardNo}
          onChangeText={(t) => onChange('cardNo', t)}
          placeholder="请输入激活卡卡号"
        />
      </FormRow>
      <FormRow label="　激活码" look="card">
        <CardSecretInput
          ref={cardSecretRef}
          label="激活码"
          value={texts.cardSecret}
          onChangeText={(t) => onChange('cardSecret', t)}
          placeholder="请输入激活卡密码"
          keyboardType="number-pad"
        />
      </FormRow>
    </>
  );
}

const styles = StyleSheet.create({
  codeButton: { minWidth: 0, paddingHorizontal: 0 },
});
