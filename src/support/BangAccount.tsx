import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image as RNImage,
  Keyboard,
  StyleSheet,
  Text,
  type TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { failure } from '@/core/api/replyRules';
import { settings } from '@/core/config';
import type { BangAccountBean } from '@/core/model/BangAccountInfo';
import { log } from '@/core/log';
import { AppBar } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { Ionicons } from '@/core/ui/icons';
import { showPickSheet, useUploadSlots } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { PickImageType } from '@/core/ui/UploadImageItem';
import { UploadSlotTile } from '@/core/ui/UploadSlotTile';
import { usePageOpen } from '@/core/ui/usePageOpen';
import { useLoad } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import { Tappable } from '@/core/ui/Tappable';
import { saveSupportAccount, supportAccount } from '@/support/api';

type AccountType = { value: number; text: string; icon: ImageSourcePropType };

const ACCOUNT_TYPES: AccountType[] = [
  { value: 1, text: '微信', icon: require('../../assets/images/icons/icon_wechart.png') },
  { value: 2, text: '银行卡', icon: require('../../assets/images/icons/icon_bank.png') },
  { value: 3, text: '支付宝', icon: require('../../assets/images/icons/icon_alipay.png') },
];

function typeTextOf(value: number): string {
  return value === 1 ? '微信' : value === 2 ? '银行卡' : '支付宝';
}

/** The account on which other members pay their support donations to this member. */
export function BangAccount() {
  const load = useLoad(supportAccount.with());
  // What is on record replaces what was typed or picked before it came.
  return <AccountForm key={load.state} stored={load.value ?? null} />;
}

function AccountForm({ stored }: { stored: BangAccountBean | null }) {
  const real = stored?.real ?? null;
  const info = stored?.info ?? null;
  const storedType = ACCOUNT_TYPES.find((t) => t.text === info?.accountType);
  const name = real ? (real.realName ?? '') : '--';
  const cardId = real?.cardId ?? '';
  const [groupValue, setGroupValue] = useState(storedType?.value ?? 1);
  const [accountType, setAccountType] = useState(storedType?.text ?? '微信');
  const [account, setAccount] = useState(info?.text ?? '');
  const userId = info?.userId ?? null;
  const inputRef = useRef<TextInput>(null);
  const photos = useUploadSlots<'pic'>();
  const open = usePageOpen();
  const pictureKey = photos.slot('pic').key;
  const uploading = photos.slot('pic').status === 'uploading';
  const { setKey } = photos;
  const storedPic = info ? (info.accountPic ?? '') : null;
  useEffect(() => {
    if (storedPic !== null) setKey('pic', storedPic);
  }, [storedPic, setKey]);

  const updateGroupValue = (value: number) => {
    setGroupValue(value);
    setAccountType(typeTextOf(value));
  };

  const _getImage = (type: PickImageType) => {
    void photos.pick('pic', type);
  };

  const _bottomActionSheetShow = () => {
    // The sheet must not open under the keyboard of the account input.
    inputRef.current?.blur();
    Keyboard.dismiss();
    showPickSheet((type) => {
      if (type === PickImageType.camera) {
        log.info('打开相机');
        _getImage(PickImageType.camera);
      } else {
        log.info('打开相册');
        _getImage(PickImageType.gallery);
      }
    });
  };

  const save = useSubmit(
    async (_: void) => {
      // A picture still on its way is the one the member means to save: wait for its key.
      if (photos.isUploading()) await photos.waitForUploads();
      // Left meanwhile: nothing is sent, and nothing is said on a page that is gone.
      if (!open.current) return failure('refused');
      return saveSupportAccount({ accountPic: photos.keyOf('pic'), accountType, text: account, userId });
    },
    { success: '保存成功' },
  );

  const _tipTop = (
    <View style={styles.tip}>
      <Ionicons name="volume-medium" size={18} color={colors.gold} />
      <Text style={styles.tipText}>请填写认证人收款账号，禁止使用他人账户</Text>
    </View>
  );

  const radio = (t: AccountType) => {
    const selected = t.value === groupValue;
    return (
      <Tappable
        key={t.value}
        style={styles.choice}
        onPress={() => updateGroupValue(t.value)}
        accessibilityRole="radio"
        aria-checked={selected}
        accessibilityLabel={t.text}
      >
        <Ionicons
          name={selected ? 'radio-button-on' : 'radio-button-off'}
          size={20}
          color={selected ? colors.gold : colors.textMuted}
        />
        <RNImage source={t.icon} style={styles.choiceIcon} />
        <Text style={styles.choiceText}>{t.text}</Text>
      </Tappable>
    );
  };

  const _accountArea = (
    <View style={styles.card}>
      <Text style={styles.identity}>
        姓名：<Text style={styles.value}>{name}</Text>
      </Text>
      <Text style={[styles.identity, styles.identityNext]}>
        身份证：<Text style={styles.value}>{cardId}</Text>
      </Text>
      <View style={styles.line} />

      <Text style={styles.heading}>账户类型</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        <View style={styles.choiceRow}>{ACCOUNT_TYPES.slice(0, 2).map(radio)}</View>
        <View style={styles.choiceRow}>{radio(ACCOUNT_TYPES[2])}</View>
      </View>
      <View style={styles.line} />

      <Text style={styles.heading}>账户：（微信号/支付宝号/银行卡号）</Text>
      <TextField
        ref={inputRef}
        label="账号"
        style={styles.input}
        value={account}
        onChangeText={setAccount}
        placeholder="请输入账号"
      />
      <View style={styles.line} />

      <Text style={styles.heading}>上传个人账号收款码图/银行卡照片</Text>
      <UploadSlotTile
        label="上传收款码图片"
        onPress={() => {
          log.info('图片上传');
          _bottomActionSheetShow();
        }}
        uploading={uploading}
        style={styles.picture}
        testID="account-picture"
      >
        {pictureKey === '' ? (
          <View style={styles.addBox}>
            <Ionicons name="add" size={55} color={colors.textMuted} />
          </View>
        ) : (
          <BangAccountPicture uri={settings.siteRoot + pictureKey} />
        )}
      </UploadSlotTile>
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar title="帮扶账户" />
      <FormFrame contentContainerStyle={styles.scroll}>
        {_tipTop}
        {_accountArea}
        <Button
          title="保存"
          color={colors.orangeDeep}
          busy={save.busy}
          onPress={() => {
            log.info('保存');
            void save.send();
          }}
          style={styles.save}
          textStyle={styles.saveText}
        />
      </FormFrame>
    </View>
  );
}

/** The stored payment-code or card picture, with a spinner until it has loaded. */
function BangAccountPicture({ uri }: { uri: string }) {
  // Remembers which address finished, so that a new picture shows the spinner again.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <View style={styles.addBox}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel="收款码图片"
        onLoadEnd={() => setLoaded(uri)}
        onError={() => setLoaded(uri)}
      />
      {loaded !== uri && <ActivityIndicator color={colors.textMuted} testID="account-picture-loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  scroll: { paddingBottom: rpx(60) },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.tipBand,
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(18),
  },
  tipText: { flex: 1, color: colors.red, fontSize: fontSizes.footnote },
  card: { backgroundColor: colors.white, paddingHorizontal: rpx(30), paddingVertical: rpx(20) },
  identity: { fontSize: fontSizes.body, color: colors.textSecondary },
  identityNext: { marginTop: rpx(16) },
  value: { color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: rpx(24) },
  heading: { fontSize: fontSizes.body, color: colors.text, fontWeight: '600', marginBottom: rpx(16) },
  choices: { gap: rpx(20) },
  choiceRow: { flexDirection: 'row' },
  choice: { flexDirection: 'row', alignItems: 'center', width: '50%', paddingVertical: 2 },
  choiceIcon: { width: 20, height: 20, marginLeft: 8, marginRight: 6 },
  choiceText: { fontSize: fontSizes.body, color: colors.text },
  input: { fontSize: fontSizes.body, color: colors.black, paddingVertical: rpx(10), paddingHorizontal: 0 },
  picture: { width: rpx(225), height: rpx(225), marginTop: rpx(4) },
  addBox: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  save: {
    marginHorizontal: rpx(30),
    marginTop: rpx(50),
    height: rpx(88),
    borderRadius: rpx(30),
  },
  saveText: { color: colors.white, fontSize: fontSizes.medium },
});
