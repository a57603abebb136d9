import Ionicons from '@expo/vector-icons/Ionicons';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';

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
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="family-edit"
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + rpx(30) }]} accessibilityViewIsModal>
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              修改家属
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={12}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="关闭"
            >
              <Ionicons name="close-circle-outline" size={rpx(44)} color={colors.textMuted} />
            </Pressable>
          </View>
          <FamilyFormRow label="姓名">
            <TextInput
              style={styles.input}
              value={values.name}
              onChangeText={(name) => onChange({ ...values, name })}
              placeholder="请输入姓名"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="修改姓名"
            />
          </FamilyFormRow>
          <FamilyFormRow label="关系">
            <FamilyRelationField value={values.guanxi} onPress={onPickRelation} label="修改关系" />
          </FamilyFormRow>
          <FamilyFormRow label="身份证">
            <TextInput
              style={styles.input}
              value={values.realCard}
              onChangeText={(realCard) => onChange({ ...values, realCard })}
              placeholder="请填写身份证"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="characters"
              maxLength={18}
              accessibilityLabel="修改身份证"
            />
          </FamilyFormRow>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={onConfirm}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>确认</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** A labelled form row with a thin line under it, shared by the add form and the edit sheet. */
export function FamilyFormRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** The relation row's value: the chosen text, or "请选择关系" in grey, and a down arrow. */
export function FamilyRelationField({
  value,
  onPress,
  label,
}: {
  value: string | null;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      style={styles.relation}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value || '请选择关系' }}
    >
      <Text style={[styles.relationText, !value && styles.hint]}>{value || '请选择关系'}</Text>
      <Ionicons name="chevron-down" size={rpx(30)} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: rpx(30),
  },
  head: { height: rpx(100), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: rpx(32), fontWeight: '600', color: colors.text },
  close: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: rpx(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { width: rpx(120), fontSize: rpx(30), color: colors.text },
  value: { flex: 1 },
  input: { fontSize: rpx(30), color: colors.text, paddingVertical: rpx(20) },
  relation: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(24) },
  relationText: { flex: 1, fontSize: rpx(30), color: colors.text },
  hint: { color: colors.textMuted },
  button: {
    marginTop: rpx(40),
    height: rpx(88),
    borderRadius: rpx(44),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: rpx(32), color: colors.white, fontWeight: '600' },
});
