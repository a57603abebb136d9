import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/core/ui/Button';
import { FormRow } from '@/core/ui/FormRow';
import { IdNumberField } from '@/core/ui/IdNumberField';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { Sheet } from '@/core/ui/Sheet';
import { TextField } from '@/core/ui/TextField';
import { colors } from '@/core/ui/theme';
import { Tappable } from '@/core/ui/Tappable';

export type FamilyEditValues = { name: string; realCard: string; guanxi: string | null };

type Props = {
  visible: boolean;
  values: FamilyEditValues;
  onChange: (next: FamilyEditValues) => void;
  onPickRelation: () => void;
  onClose: () => void;
  onConfirm: () => void;
};

/** The bottom sheet "修改家属": the page owns the values; nothing is checked before "确认". */
export function FamilyEdit({ visible, values, onChange, onPickRelation, onClose, onConfirm }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Sheet visible={visible} label="修改家属" onClose={onClose} avoidKeyboard testID="family-edit">
      <View style={[styles.sheet, { paddingBottom: insets.bottom + rpx(30) }]} accessibilityViewIsModal>
        <View style={styles.head}>
          <Text style={styles.title} accessibilityRole="header">
            修改家属
          </Text>
          <Tappable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Ionicons name="close-circle-outline" size={22} color={colors.textMuted} />
          </Tappable>
        </View>
        <FormRow label="姓名" look="sheet">
          <TextField
            label="修改姓名"
            value={values.name}
            onChangeText={(name) => onChange({ ...values, name })}
            placeholder="请输入姓名"
          />
        </FormRow>
        <FamilyRelationRow value={values.guanxi} onPress={onPickRelation} label="修改关系" />
        <FormRow label="身份证" look="sheet">
          <IdNumberField
            label="修改身份证"
            value={values.realCard}
            onChangeText={(realCard) => onChange({ ...values, realCard })}
            placeholder="请填写身份证"
            autoCapitalize="characters"
            maxLength={18}
          />
        </FormRow>
        <Button title="确认" onPress={onConfirm} style={familyButton.frame} textStyle={familyButton.text} />
      </View>
    </Sheet>
  );
}

/** The relation row: the chosen text, or "请选择关系" in grey, and a down arrow; the row is the chooser. */
export function FamilyRelationRow({
  value,
  onPress,
  label,
}: {
  value: string | null;
  onPress: () => void;
  label: string;
}) {
  return (
    <FormRow
      label="关系"
      look="sheet"
      value={value ?? ''}
      placeholder="请选择关系"
      chevron="down"
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

/** The blue round button of the add form and the edit sheet. */
export const familyButton = StyleSheet.create({
  frame: { marginTop: rpx(40), height: rpx(88), borderRadius: rpx(44) },
  text: { fontSize: rpx(32), fontWeight: '600' },
});

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: rpx(30),
  },
  head: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: rpx(32), fontWeight: '600', color: colors.text },
  close: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
