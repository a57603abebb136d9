import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';

import { accountRecord, saveProfile } from '@/accounts/api';
import { uploadImage, type PickedFile } from '@/core/api/upload';
import { useUserRecord } from '@/core/common/userRecord';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { calendarDayText, parseCalendarDay } from '@/core/model/dates';
import type { AccountInfo } from '@/core/model/userEntry';
import { AppBar } from '@/core/ui/AppBar';
import { Avatar } from '@/core/ui/Avatar';
import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { FormRow } from '@/core/ui/FormRow';
import { Ionicons } from '@/core/ui/icons';
import { pickImage } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { hud } from '@/core/ui/hud';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { PICK_IMAGE_ROWS, pickImageTypeOfRow, type PickImageType } from '@/core/ui/UploadImageItem';
import { useLoad } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import { UxPickerTool } from '@/core/ui/UxPickerTool';

const SEX_PROMPT = '选择性别';
const BIRTHDAY_PROMPT = '选择出生日期';
const AREA_DEFAULT = '北京市 北京市 东城区';
const EARLIEST_BIRTHDAY = new Date(1942, 1, 1);

/** The "account/base" body: the loaded record with the four edited values, keys in the service's order. */
export function profileBody(
  record: AccountInfo,
  edited: { nickname: string; headimg: string; birthday: string; sex: number | null },
): Record<string, unknown> {
  return {
    area_city_id: record.area_city_id,
    area_district_id: record.area_district_id,
    area_fullname: record.area_fullname,
    area_province_id: record.area_province_id,
    birthday: edited.birthday,
    headimg: edited.headimg,
    isDelete: record.isDelete,
    mobilePhone: record.mobilePhone,
    moneyUcount: record.moneyUcount,
    mymoney: record.mymoney,
    nickname: edited.nickname,
    sex: edited.sex,
    status: record.status,
  };
}

/** The profile: avatar, nickname, sex and birthday can be changed; the service-centre area only shown. */
export function PersonalData() {
  const nicknameRef = useRef<TextInput>(null);
  const user = useUserRecord();
  const [record, setRecord] = useState<AccountInfo | null>(null);
  const [nickname, setNickname] = useState('');
  const [sexText, setSexText] = useState(SEX_PROMPT);
  const [birthday, setBirthday] = useState(BIRTHDAY_PROMPT);
  const [avatar, setAvatar] = useState(user?.headimg ?? '');
  const [area, setArea] = useState(AREA_DEFAULT);
  // What the user changed before the record came keeps the user's value.
  const [touched, setTouched] = useState({ nickname: false, sex: false, birthday: false, avatar: false });
  const touch = (field: keyof typeof touched) => setTouched((t) => ({ ...t, [field]: true }));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The rows fill in once the record comes; without it they keep their first texts.
  const load = useLoad(accountRecord, undefined);
  const loaded = load.state === 'done' ? load.value : null;
  // A record that came is shown once, in the render that sees it first.
  if (loaded && loaded !== record) {
    const t = touched;
    setRecord(loaded);
    if (!t.nickname) setNickname(loaded.nickname ?? '');
    if (!t.sex) setSexText(loaded.sex === 1 ? '男' : '女');
    if (!t.avatar && loaded.headimg != null) setAvatar(loaded.headimg);
    const born = parseCalendarDay(loaded.birthday);
    if (!t.birthday && born) setBirthday(calendarDayText(born));
    setArea(loaded.area_fullname ?? '');
  }

  // The new nickname and picture show at once on every page that shows the user.
  const save = useSubmit(saveProfile, { overlay: false, success: '保存成功', refusedText: '保存失败' });
  const submitData = () => {
    if (!record || save.busy) return;
    const picked = parseCalendarDay(birthday);
    const body = profileBody(record, {
      nickname,
      headimg: avatar,
      // Saved in the form it loads back in; with no date chosen the stored value goes back unchanged.
      birthday: picked ? calendarDayText(picked) : (record.birthday ?? ''),
      // A record without a sex has nothing to keep: what the row shows goes out.
      sex: touched.sex || record.sex == null ? (sexText === '男' ? 1 : 2) : record.sex,
    });
    void save.send(body);
  };

  const uploadAvatar = async (file: PickedFile) => {
    const { key } = await uploadImage(file).catch(() => ({ key: null }));
    if (!key || !mounted.current) return;
    touch('avatar');
    setAvatar(settings.siteRoot + key);
  };

  const getImage = async (type: PickImageType) => {
    const file = await pickImage(type);
    if (file) await uploadAvatar(file);
  };

  const bottomActionSheetShow = () => {
    nicknameRef.current?.blur();
    Keyboard.dismiss();
    BottomActionSheet.show(null, PICK_IMAGE_ROWS, (row) => {
      getImage(pickImageTypeOfRow(row)).catch(() => log.error('头像上传失败'));
    });
  };

  const pickSex = () =>
    UxPickerTool.showStringPicker(
      null,
      (_index, text) => {
        touch('sex');
        setSexText(text);
      },
      ['男', '女'],
      '',
      // The wheel opens on the sex shown.
      { normalIndex: sexText === '女' ? 1 : 0 },
    );

  const pickBirthday = () =>
    UxPickerTool.showDatePicker(
      null,
      (date) => {
        touch('birthday');
        setBirthday(date);
      },
      new Date(),
      EARLIEST_BIRTHDAY,
      '',
    );

  return (
    <View style={styles.page}>
      <AppBar title="个人资料" />
      <FormFrame>
        <View style={styles.notice}>
          <Ionicons name="information-circle" size={16} color={colors.white} />
          <Text style={styles.noticeText}>填写所在地跟您发生救助时提供服务地相关。</Text>
        </View>

        <FormRow
          label="头像"
          chevron="forward"
          onPress={bottomActionSheetShow}
          style={styles.row}
          labelStyle={styles.label}
        >
          <View style={styles.avatar}>
            {/* The row already says "头像"; its picture is no second one. */}
            <Avatar uri={avatar} size={55} spinner named={false} />
          </View>
        </FormRow>

        <FormRow label="昵称" style={styles.row} labelStyle={styles.label}>
          <TextField
            ref={nicknameRef}
            label="昵称"
            alignRight
            style={styles.input}
            value={nickname}
            onChangeText={(text) => {
              touch('nickname');
              setNickname(text);
            }}
            placeholder="设置昵称"
          />
        </FormRow>

        <ChoiceRow label="性别" value={sexText} onPress={pickSex} />
        <ChoiceRow label="出生日期" value={birthday} onPress={pickBirthday} />
        <ChoiceRow label="服务中心所在地" value={area} onPress={() => hud.toast('所在地消息不能修改')} />

        <Button
          title="保存"
          onPress={() => void submitData()}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </FormFrame>
    </View>
  );
}

function ChoiceRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <FormRow
      label={label}
      value={value}
      chevron="forward"
      onPress={onPress}
      style={styles.row}
      labelStyle={styles.label}
      valueTestID={`value-${label}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: rpx(10),
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(16),
    backgroundColor: colors.red,
  },
  noticeText: { flex: 1, color: colors.white, fontSize: fontSizes.footnote },
  // The kit's list row, a little taller so that the avatar has room.
  row: { paddingVertical: rpx(12) },
  label: { marginRight: rpx(20) },
  avatar: { flex: 1, alignItems: 'flex-end', marginRight: rpx(10) },
  // Where the other rows' arrows stand, so that the nickname ends under their values.
  input: { marginRight: rpx(28) },
  button: {
    marginHorizontal: rpx(30),
    marginTop: rpx(80),
    height: rpx(88),
    borderRadius: rpx(10),
  },
  buttonText: { fontSize: fontSizes.medium },
});
