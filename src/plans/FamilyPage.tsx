import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FamilyEntry } from '@/core/model/familyEntry';
import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { Button } from '@/core/ui/Button';
import { Dialog } from '@/core/ui/Dialog';
import { FormFrame } from '@/core/ui/FormFrame';
import { FormRow } from '@/core/ui/FormRow';
import { hud } from '@/core/ui/hud';
import { IdNumberField } from '@/core/ui/IdNumberField';
import { NameLine } from '@/core/ui/NameLine';
import { Ionicons } from '@/core/ui/icons';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { Tappable } from '@/core/ui/Tappable';
import { addFamilyMember, deleteFamilyMember, familyList, updateFamilyMember } from '@/plans/api';
import { familyButton, FamilyEdit, FamilyRelationRow, type FamilyEditValues } from '@/plans/FamilyEdit';

export const FAMILY_RELATIONS = ['配偶', '父母', '兄弟', '姐妹', '儿女', '祖父母', '儿孙辈'] as const;
const SELF = '本人';

function pickRelation(onPicked: (text: string) => void): void {
  UxPickerTool.showStringPicker(null, (_i, text) => onPicked(text), FAMILY_RELATIONS, '');
}

/** The family tab: the persons plans are joined for, with the add form, edit sheet and delete. */
export function FamilyPage() {
  const insets = useSafeAreaInsets();
  const nameRef = useRef<TextInput>(null);
  const cardRef = useRef<TextInput>(null);
  // A failed load shows no failure here: the form stands, and the list shown before stays. The
  // add, edit and delete on this page mark the list stale, and it is on screen: it reloads at once.
  const family = useLoad(familyList.with(), { reloadWhileShown: true });
  const members = family.value ?? [];
  const [name, setName] = useState('');
  const [realCard, setRealCard] = useState('');
  const [relation, setRelation] = useState<string | null>(null);
  const [editing, setEditing] = useState<FamilyEntry | null>(null);
  const [edit, setEdit] = useState<FamilyEditValues>({ name: '', realCard: '', guanxi: null });
  const [deleteId, setDeleteId] = useState<number | null>(null);

  // A second tap while the add is on its way would store the member twice.
  const adding = useSubmit(addFamilyMember, {
    overlay: false,
    success: '添加成功',
    onDone: () => {
      cardRef.current?.blur();
      nameRef.current?.blur();
      Keyboard.dismiss();
      setName('');
      setRelation(null);
      setRealCard('');
    },
  });
  const updating = useSubmit(updateFamilyMember, { overlay: false, success: '修改成功' });
  const removing = useSubmit(deleteFamilyMember, {
    overlay: false,
    success: '删除成功',
    refusedText: '删除失败',
  });

  const verify = () => name !== '' && realCard !== '' && relation != null;

  const submit = () => {
    if (!verify()) {
      hud.toast('请完善资料');
      return;
    }
    void adding.send({ name, guanxi: relation, realCard });
  };

  const showModalBottomSheet = (member: FamilyEntry) => {
    Keyboard.dismiss();
    BottomActionSheet.show(null, ['修改', { text: '删除', destructive: true }], (index) => {
      if (index === 0) {
        setEdit({ name: member.name ?? '', realCard: member.realCard ?? '', guanxi: member.guanxi });
        setEditing(member);
      } else setDeleteId(member.id);
    });
  };

  const confirmEdit = () => {
    const member = editing;
    setEditing(null);
    if (!member) return;
    void updating.send(
      new FamilyEntry({ id: member.id, guanxi: edit.guanxi, name: edit.name, realCard: edit.realCard }),
    );
  };

  const header = (
    <View>
      <LinearGradient
        colors={[colors.gradientTop, colors.gradientBottom]}
        style={[styles.bg, { height: rpx(300) + insets.top }]}
      />
      <View style={[styles.card, { marginTop: insets.top + rpx(60) }]}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <View accessibilityRole="tab" accessibilityState={{ selected: true }} style={styles.tab}>
            <Text style={styles.tabText}>家人信息</Text>
            <View style={styles.indicator} />
          </View>
        </View>
        <FormRow label="姓名" look="sheet">
          <TextField
            ref={nameRef}
            label="姓名"
            value={name}
            onChangeText={setName}
            placeholder="请填写真实姓名"
          />
        </FormRow>
        <FamilyRelationRow
          value={relation}
          label="关系"
          onPress={() => {
            Keyboard.dismiss();
            pickRelation(setRelation);
          }}
        />
        <FormRow label="身份证" look="sheet">
          <IdNumberField
            ref={cardRef}
            label="身份证"
            value={realCard}
            onChangeText={setRealCard}
            placeholder="请填写身份证"
            autoCapitalize="characters"
            maxLength={18}
          />
        </FormRow>
        <Button title="确认添加" onPress={submit} style={familyButton.frame} textStyle={familyButton.text} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        已添加家庭成员
      </Text>
    </View>
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={members}
        keyExtractor={(m, i) => `${m.id ?? 'x'}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderScrollComponent={(props) => <FormFrame {...props} />}
        ListHeaderComponent={header}
        renderItem={({ item }) => <MemberRow member={item} onEdit={showModalBottomSheet} />}
        ListFooterComponent={
          <Text style={[styles.note, { marginBottom: insets.bottom + rpx(40) }]}>
            以上信息将作为互助对象存入互助名单，请您正确填写信息，如有疑问请联系我们！
          </Text>
        }
        testID="family-list"
      />
      <FamilyEdit
        visible={editing != null}
        values={edit}
        onChange={setEdit}
        onPickRelation={() => {
          Keyboard.dismiss();
          pickRelation((guanxi) => setEdit((v) => ({ ...v, guanxi })));
        }}
        onClose={() => setEditing(null)}
        onConfirm={confirmEdit}
      />
      <Dialog
        visible={deleteId != null}
        onDismiss={() => setDeleteId(null)}
        actions={[
          { text: '取消', grey: true, onPress: () => setDeleteId(null) },
          {
            text: '确认',
            onPress: () => {
              void removing.send(deleteId);
              setDeleteId(null);
            },
          },
        ]}
        testID="family-delete"
      >
        确定要删除家属？
      </Dialog>
    </View>
  );
}

function MemberRow({ member, onEdit }: { member: FamilyEntry; onEdit: (m: FamilyEntry) => void }) {
  return (
    <View style={styles.member}>
      <View style={styles.avatar}>
        <Ionicons name="people" size={rpx(40)} color={colors.white} />
      </View>
      <View style={styles.memberText}>
        <NameLine name={member.name ?? ''} tail={`（${member.guanxi ?? ''}）`} style={styles.memberName} />
        <Text style={styles.memberCard}>{member.realCard ?? ''}</Text>
      </View>
      {member.guanxi !== SELF && (
        <Tappable
          onPress={() => onEdit(member)}
          accessibilityRole="button"
          accessibilityLabel={`编辑${member.name ?? ''}`}
        >
          <Ionicons name="create-outline" size={22} color={colors.primary} />
        </Tappable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bg: { position: 'absolute', left: 0, right: 0, top: 0 },
  card: {
    marginHorizontal: rpx(30),
    paddingHorizontal: rpx(30),
    paddingBottom: rpx(40),
    backgroundColor: colors.white,
    borderRadius: rpx(16),
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { paddingTop: rpx(28), alignItems: 'center' },
  tabText: { fontSize: rpx(32), fontWeight: '600', color: colors.primary, paddingBottom: rpx(20) },
  indicator: { height: 3, width: '100%', borderRadius: 2, backgroundColor: colors.primary },
  heading: {
    marginTop: rpx(40),
    marginBottom: rpx(10),
    marginHorizontal: rpx(30),
    fontSize: rpx(32),
    fontWeight: '600',
    color: colors.text,
  },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: rpx(30),
    paddingVertical: rpx(26),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  avatar: {
    width: rpx(72),
    height: rpx(72),
    borderRadius: rpx(36),
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberText: { flex: 1, marginLeft: rpx(24) },
  memberName: { fontSize: rpx(30), fontWeight: '600', color: colors.text },
  memberCard: { marginTop: rpx(8), fontSize: rpx(28), fontWeight: '600', color: colors.textSecondary },
  note: {
    marginTop: rpx(40),
    marginHorizontal: rpx(40),
    fontSize: rpx(24),
    lineHeight: rpx(38),
    color: colors.textMuted,
    textAlign: 'center',
  },
});
