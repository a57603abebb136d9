import { createRef, useCallback, useMemo, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { log } from '@/core/log';
import type { StrengthEntry } from '@/core/model/RescueEntry';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { hud } from '@/core/ui/hud';
import { showPickSheet, useTileList, type TileList } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { UploadTileList } from '@/core/ui/UploadTileList';
import { useLoad } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { memberships, saveRelief } from '@/plans/api';
import {
  _getDiffDay,
  _validate,
  F,
  FIELDS,
  firstEmptyField,
  INSURANCE_TYPES,
  planRowTail,
  planRowText,
  refusedAmount,
  reliefBody,
  REQUIRED_SLOTS,
  RULES,
  SLOTS,
  YES_NO,
  type SlotNumber,
} from '@/plans/ReliefData';

type Plans = { memberships: StrengthEntry[]; rows: string[]; days: number[] };

/** The relief application: a membership past its observation period, the case's data and its documents. */
export function ApplyForRelief() {
  const [texts, setTexts] = useState<string[]>(() => FIELDS.map(() => ''));
  // Set: the hint shows grey; cleared by a submission that found an empty field.
  const [touched, setTouched] = useState<boolean[]>(() => FIELDS.map(() => true));
  const [ybType, setYbType] = useState(0);
  const [inputs] = useState(() => FIELDS.map(() => createRef<TextInput>()));

  const onUploadRefused = useCallback(() => hud.error('图片上传出错！'), []);
  const options = { onUploadRefused };
  const slot1 = useTileList(1, options);
  const slot2 = useTileList(1, options);
  const slot3 = useTileList(1, options);
  const slot4 = useTileList(1, options);
  const slot5 = useTileList(1, options);
  const slot6 = useTileList(1, options);
  const lists: Record<SlotNumber, TileList> = { 1: slot1, 2: slot2, 3: slot3, 4: slot4, 5: slot5, 6: slot6 };

  // Without the memberships the plan picker is empty; the form says nothing more.
  const load = useLoad(memberships.with());
  const plans = useMemo<Plans>(() => {
    const list = load.value ?? [];
    const days = list.map((m) => _getDiffDay(m));
    return { memberships: list, days, rows: list.map((m, i) => planRowText(m, days[i])) };
  }, [load.value]);
  // A second tap while the application is on its way would file it twice; once filed, the success page takes its place.
  const filing = useSubmit(saveRelief, { then: { replace: true, page: 'SubmitFankui' } });

  const setText = (i: number, value: string) =>
    setTexts((t) => {
      const next = t.slice();
      next[i] = value;
      return next;
    });
  const touch = (i: number) =>
    setTouched((t) => {
      if (t[i]) return t;
      const next = t.slice();
      next[i] = true;
      return next;
    });
  const unfocus = () => {
    inputs.forEach((input) => input.current?.blur());
    Keyboard.dismiss();
  };

  const pickPlan = () => {
    unfocus();
    touch(F.orderSn);
    UxPickerTool.showStringPicker(
      null,
      (i) => {
        const m = plans.memberships[i];
        if (!m) return;
        if (plans.days[i] !== 0) {
          hud.toast('保障单未生效');
          return;
        }
        setTexts((t) => {
          const next = t.slice();
          next[F.orderSn] = m.orderSn ?? '';
          next[F.idcard] = m.realCard ?? '';
          return next;
        });
      },
      plans.rows,
      '',
      { tails: plans.days.map(planRowTail) },
    );
  };
  const pickInsurance = () => {
    unfocus();
    touch(F.ybTypeName);
    UxPickerTool.showStringPicker(
      null,
      (i, text) => {
        setYbType(i + 1);
        setText(F.ybTypeName, text);
      },
      INSURANCE_TYPES,
      '',
    );
  };
  const pickYesNo = () => {
    unfocus();
    touch(F.isSyx);
    UxPickerTool.showStringPicker(null, (_i, text) => setText(F.isSyx, text), YES_NO, '');
  };

  const _bottomActionSheetShow = (slot: SlotNumber) => {
    unfocus();
    showPickSheet((source) => void lists[slot].pick(source));
  };

  const keyOf = (slot: SlotNumber) => lists[slot].keys()[0] ?? '';

  const _emptyData = (): boolean => {
    if (firstEmptyField(texts) >= 0) {
      setTouched(FIELDS.map(() => false));
      return true;
    }
    return REQUIRED_SLOTS.some((slot) => keyOf(slot) === '');
  };

  const _submitData = () => {
    log.info('提交');
    if (filing.busy) return;
    if (_emptyData()) {
      hud.toast('请填写必填项');
      return;
    }
    const refused = refusedAmount(texts);
    if (refused) {
      hud.toast(refused.hint);
      // The hint does not say which of the three amounts it means: the field with the cursor does.
      inputs[refused.field].current?.focus();
      return;
    }
    if (_validate(ybType, texts[F.userPayMoney], texts[F.shenqingMoney])) {
      hud.toast('无医保申请金额不能大于自费金额的50%');
      return;
    }
    const keys = { 1: keyOf(1), 2: keyOf(2), 3: keyOf(3), 4: keyOf(4), 5: keyOf(5), 6: keyOf(6) };
    void filing.send(reliefBody(texts, ybType, keys));
  };

  const pickers: Partial<Record<number, () => void>> = {
    [F.orderSn]: pickPlan,
    [F.ybTypeName]: pickInsurance,
    [F.isSyx]: pickYesNo,
  };

  return (
    <View style={styles.page}>
      <AppBar title="申请救助" right={<TelButton onPress={() => void _call()} />} />
      <FormFrame style={styles.scroll} contentContainerStyle={styles.content} testID="relief-form">
        {FIELDS.map((field, i) => {
          const hintColor = touched[i] ? colors.textMuted : colors.red;
          const picker = pickers[i];
          const noTyping = field.input === 'plan' || field.input === 'byPlan' || picker !== undefined;
          return (
            <View key={field.label} style={styles.field}>
              <Text style={styles.label}>{field.label}</Text>
              {noTyping ? (
                <Pressable
                  style={styles.box}
                  onPress={() => {
                    unfocus();
                    touch(i);
                    picker?.();
                  }}
                  accessibilityRole="button"
                  // A browser's reader wants the box's visible words inside its name.
                  accessibilityLabel={
                    Platform.OS === 'web' ? `${field.label} ${texts[i] || field.hint}` : field.label
                  }
                >
                  <Text style={[styles.boxText, texts[i] === '' && { color: hintColor }]} selectable={false}>
                    {texts[i] || field.hint}
                  </Text>
                </Pressable>
              ) : (
                <TextField
                  ref={inputs[i]}
                  label={field.label}
                  style={[styles.box, styles.input]}
                  value={texts[i]}
                  onChangeText={(v) => setText(i, v)}
                  onFocus={() => touch(i)}
                  placeholder={field.hint}
                  placeholderTextColor={hintColor}
                  keyboardType={field.input === 'number' ? 'numeric' : 'default'}
                />
              )}
            </View>
          );
        })}

        <View style={styles.rules}>
          {RULES.map((rule) => (
            <Text key={rule} style={styles.rule}>
              {rule}
            </Text>
          ))}
        </View>

        <Text style={styles.heading}>提交图片材料</Text>
        {SLOTS.map((s) => (
          <View key={s.slot} style={styles.slot} testID={`relief-slot-${s.slot}`}>
            <View style={styles.slotTitleRow}>
              <Text style={styles.slotTitle}>{s.title}</Text>
              <Text style={styles.marker}>{s.required ? '（必填）' : '（选填）'}</Text>
            </View>
            {s.note && <Text style={styles.note}>{s.note}</Text>}
            <UploadTileList
              list={lists[s.slot]}
              onAddTap={() => _bottomActionSheetShow(s.slot)}
              style={styles.tiles}
            />
          </View>
        ))}

        <Button
          title="提交"
          onPress={() => void _submitData()}
          color={colors.reliefOrange}
          style={styles.submit}
          textStyle={styles.submitText}
        />
      </FormFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  scroll: { flex: 1 },
  content: { paddingHorizontal: rpx(30), paddingBottom: rpx(60) },
  field: { marginTop: rpx(28) },
  label: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text, marginBottom: rpx(14) },
  box: {
    minHeight: rpx(84),
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: rpx(24),
    justifyContent: 'center',
  },
  input: { fontSize: fontSizes.body, color: colors.text },
  boxText: { fontSize: fontSizes.body, color: colors.text },
  rules: { marginTop: rpx(24), gap: rpx(6) },
  rule: { fontSize: fontSizes.caption, lineHeight: 18, color: colors.textMuted },
  heading: { fontSize: fontSizes.medium, fontWeight: '700', color: colors.text, marginTop: rpx(44) },
  slot: { marginTop: rpx(30) },
  slotTitleRow: { flexDirection: 'row', alignItems: 'baseline' },
  slotTitle: { fontSize: fontSizes.body, color: colors.text },
  marker: { fontSize: fontSizes.caption, color: colors.amber, marginLeft: 2 },
  note: { fontSize: fontSizes.caption, lineHeight: 18, color: colors.textMuted, marginTop: rpx(8) },
  tiles: { gap: 10, marginTop: rpx(18) },
  submit: {
    height: rpx(88),
    marginTop: rpx(56),
    borderRadius: 4,
  },
  submitText: { fontSize: fontSizes.title, fontWeight: '600' },
});
