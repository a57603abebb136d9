import { createContext, useContext, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PressableRow } from '@/core/ui/PressableRow';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';

/**
 * list: the white settings list (label on the left, a line under the row across its padding);
 * card: the rescue-card forms (taller, grey label column, an inset line);
 * sheet: the rows of a padded bottom sheet or form (fixed label column, a line under the row);
 * label: the rows of a padded white form (give it `labelWidth`; a line under the row within the padding).
 */
export type FormRowLook = 'list' | 'card' | 'sheet' | 'label';

type Props = {
  label: string;
  look?: FormRowLook;
  /** The field (a `TextField`) or any other content right of the label. */
  children?: ReactNode;
  /** Without children: the text the row shows, or `placeholder` in grey while it is empty. */
  value?: string;
  placeholder?: string;
  /** An arrow at the end: forward (opens something) or down (chooses). */
  chevron?: 'forward' | 'down';
  /** Makes the whole row a button (a chooser); its value is announced with it. */
  onPress?: () => void;
  /** The width of the label column; by default the label takes what it needs. */
  labelWidth?: number;
  /** The line under the row (default on). */
  line?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  valueTestID?: string;
};

/** The look of the row a field sits in, so that a `TextField` there takes its size without being told. */
export const FormRowLookContext = createContext<FormRowLook | null>(null);

/** The field style of the row around it, if any. */
export function useFormRowFieldStyle(): TextStyle | null {
  const look = useContext(FormRowLookContext);
  return look ? fieldLooks[look] : null;
}

/** A labelled row of a form: a field, a value to choose, or a value to show. */
export function FormRow({
  label,
  look = 'list',
  children,
  value,
  placeholder,
  chevron,
  onPress,
  labelWidth,
  line = true,
  style,
  labelStyle,
  valueStyle,
  accessibilityLabel,
  testID,
  valueTestID,
}: Props) {
  const empty = !value;
  const content =
    children ??
    (value !== undefined || placeholder !== undefined ? (
      <Text
        style={[valueLooks[look], empty && styles.placeholder, valueStyle]}
        numberOfLines={1}
        testID={valueTestID}
      >
        {empty ? (placeholder ?? value) : value}
      </Text>
    ) : null);
  const body = (
    <>
      <Text style={[labelLooks[look], labelWidth !== undefined && { width: labelWidth }, labelStyle]}>
        {label}
      </Text>
      <FormRowLookContext.Provider value={look}>
        <View style={styles.value}>{content}</View>
      </FormRowLookContext.Provider>
      {chevron === 'forward' && <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />}
      {chevron === 'down' && <Ionicons name="chevron-down" size={15} color={colors.textMuted} />}
    </>
  );
  // The card and label rows draw their line apart, so that it keeps to the form's padding.
  const lineApart = look === 'card' || look === 'label';
  const rowStyle = [rowLooks[look], line && !lineApart && styles.line, style];
  const named = accessibilityLabel ?? label.trim();
  const shownText = children ? '' : empty ? (placeholder ?? value ?? '') : value;
  // A browser's reader wants the row's visible words inside its name; phones read the value apart.
  const webName = named === label.trim() ? `${named}${shownText}` : `${named} ${label.trim()}${shownText}`;
  const row = onPress ? (
    <PressableRow
      style={rowStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={Platform.OS === 'web' ? webName : named}
      accessibilityValue={value !== undefined || placeholder ? { text: value || placeholder } : undefined}
      testID={testID}
    >
      {body}
    </PressableRow>
  ) : (
    <View style={rowStyle} testID={testID}>
      {body}
    </View>
  );
  if (!lineApart || !line) return row;
  return (
    <>
      {row}
      <View style={[styles.lineApart, look === 'card' && styles.cardInset]} />
    </>
  );
}

// The card forms were drawn 1080 wide: their sizes are those drawings' sizes × 750 / 1080.
const CARD_ROW = rpx(104.17);
const CARD_MARGIN = rpx(33.33);

const styles = StyleSheet.create({
  value: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth },
  lineApart: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  cardInset: { marginHorizontal: CARD_MARGIN },
  placeholder: { color: colors.textMuted },
});

const rowLooks = StyleSheet.create({
  list: {
    minHeight: rpx(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(30),
    borderBottomColor: colors.divider,
  },
  card: { minHeight: CARD_ROW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: CARD_MARGIN },
  sheet: { minHeight: rpx(96), flexDirection: 'row', alignItems: 'center', borderBottomColor: colors.border },
  label: { minHeight: rpx(100), flexDirection: 'row', alignItems: 'center' },
});

const labelLooks = StyleSheet.create({
  list: { flexShrink: 0, fontSize: fontSizes.body, color: colors.text },
  card: { width: rpx(159.72), fontSize: fontSizes.medium, color: colors.textSecondary },
  sheet: { width: rpx(120), fontSize: rpx(30), color: colors.text },
  label: { flexShrink: 0, fontSize: fontSizes.body, color: colors.text },
});

const valueLooks = StyleSheet.create({
  list: {
    flex: 1,
    textAlign: 'right',
    fontSize: fontSizes.body,
    color: colors.textSecondary,
    marginRight: rpx(10),
  },
  card: { flex: 1, fontSize: fontSizes.medium, color: colors.text, paddingVertical: rpx(16.67) },
  sheet: { flex: 1, fontSize: rpx(30), color: colors.text, paddingVertical: rpx(24) },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.text, paddingVertical: rpx(16) },
});

const fieldLooks = StyleSheet.create({
  list: { fontSize: fontSizes.body },
  // As tall as the row, so that the text sits on the label's line on every platform.
  card: { fontSize: fontSizes.medium, height: CARD_ROW },
  sheet: { fontSize: rpx(30), paddingVertical: rpx(20) },
  label: { fontSize: fontSizes.body, paddingVertical: rpx(16) },
});
