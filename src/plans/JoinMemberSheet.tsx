import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FamilyEntry } from '@/core/model/familyEntry';
import { colors } from '@/core/ui/theme';

const BLUE = '#2F7BF6';

/** Name with relation, and the identity-card number under it: one family member. */
export function MemberLines({ m }: { m: FamilyEntry }) {
  return (
    <View style={styles.lines}>
      <Text style={styles.name}>
        {m.name}（{m.guanxi}）
      </Text>
      <Text style={styles.card}>{m.realCard}</Text>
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
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭" />
        <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="join-member-sheet">
          <FlatList
            data={members}
            keyExtractor={(m, i) => `${m.id}-${i}`}
            extraData={ticked}
            renderItem={({ item, index }) => {
              const on = ticked.includes(index);
              return (
                <Pressable
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  onPress={() => onToggle(index)}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  testID={`member-row-${index}`}
                >
                  <MemberLines m={item} />
                  <Ionicons
                    name={on ? 'checkmark-circle' : 'ellipse-outline'}
                    size={24}
                    color={on ? BLUE : colors.textMuted}
                  />
                </Pressable>
              );
            }}
          />
          <Pressable
            style={({ pressed }) => [styles.confirm, pressed && styles.confirmPressed]}
            onPress={onConfirm}
            accessibilityRole="button"
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  panel: {
    backgroundColor: colors.white,
    maxHeight: '70%',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.pageGrey },
  lines: { flex: 1 },
  name: { fontSize: 15, color: colors.black },
  card: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  confirm: { height: 50, backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
  confirmPressed: { opacity: 0.85 },
  confirmText: { fontSize: 18, color: colors.white },
});
