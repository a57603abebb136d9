import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { FamilyEntry } from '@/core/model/familyEntry';
import { Button } from '@/core/ui/Button';
import { NameLine } from '@/core/ui/NameLine';
import { PressableRow } from '@/core/ui/PressableRow';
import { Sheet, SheetPanel } from '@/core/ui/Sheet';
import { Ionicons } from '@/core/ui/icons';
import { colors, fontSizes } from '@/core/ui/theme';

/** Name with relation, and the identity-card number under it: one family member. */
export function MemberLines({ m }: { m: FamilyEntry }) {
  return (
    <View style={styles.lines}>
      <NameLine name={m.name ?? ''} tail={`（${m.guanxi ?? ''}）`} style={styles.name} />
      <Text style={styles.card} numberOfLines={1}>
        {m.realCard}
      </Text>
    </View>
  );
}

/** The member sheet: ticks toggle here; only "确定" hands them to the page. */
export function JoinMemberSheet({
  visible,
  members,
  ticked,
  onToggle,
  onConfirm,
  onClose,
}: {
  visible: boolean;
  members: FamilyEntry[];
  ticked: number[];
  onToggle: (index: number) => void;
  onConfirm: () => void;
  onClose: () => void;
}) {
  // At most 70% of the window; a share of the sheet's own column would have no height to take.
  const maxHeight = useWindowDimensions().height * 0.7;
  return (
    <Sheet visible={visible} label="选择家人" onClose={onClose} backdropLabel="关闭">
      <SheetPanel style={{ maxHeight }} testID="join-member-sheet">
        <FlatList
          data={members}
          keyExtractor={(m, i) => `${m.id}-${i}`}
          extraData={ticked}
          renderItem={({ item, index }) => {
            const on = ticked.includes(index);
            return (
              <PressableRow
                style={styles.row}
                onPress={() => onToggle(index)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                // The web build reads the state only from the aria prop.
                aria-checked={on}
                testID={`member-row-${index}`}
              >
                <MemberLines m={item} />
                <Ionicons
                  name={on ? 'checkmark-circle' : 'ellipse-outline'}
                  size={24}
                  color={on ? colors.primary : colors.textMuted}
                />
              </PressableRow>
            );
          }}
        />
        <Button
          title="确定"
          onPress={onConfirm}
          color={colors.red}
          style={styles.confirm}
          textStyle={styles.confirmText}
        />
      </SheetPanel>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  lines: { flex: 1 },
  name: { fontSize: fontSizes.body, color: colors.black },
  card: { fontSize: fontSizes.footnote, color: colors.textSecondary, marginTop: 4 },
  confirm: { height: 50 },
  confirmText: { fontSize: fontSizes.large },
});
