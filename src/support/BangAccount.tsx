import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image as RNImage,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { BangAccountInfo } from '@/core/model/BangAccountInfo';
import { tryParse } from '@/core/model/reader';
import { AppBar } from '@/core/ui/AppBar';
import { hud, showSubmitOutcome } from '@/core/ui/hud';
import { showPickSheet, useUploadSlots } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { PickImageType } from '@/core/ui/UploadImageItem';
import { usePageOpen } from '@/core/ui/useFuture';

const ORANGE = '#FFAF21';
const TIP_RED = '#E5483D';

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
  const [name, setName] = useState('--');
  const [cardId, setCardId] = useState('');
  const [groupValue, setGroupValue] = useState(1);
  const [accountType, setAccountType] = useState('微信');
  const [account, setAccount] = useState('');
  const [userId, setUserId] = useState<number | null>(null);
  const inputRef = useRef<TextInput>(null);
  const photos = useUploadSlots<'pic'>();
  const open = usePageOpen();
  const pictureKey = photos.slot('pic').key;
  const uploading = photos.slot('pic').status === 'uploading';

  const updateGroupValue = (value: number) => {
    setGroupValue(value);
    setAccountType(typeTextOf(value));
  };

  useEffect(() => {
    const _getData = async () => {
      const reply = await DioUtils.get('bangaccount/info');
      const result = reply ? tryParse(BangAccountInfo, reply.data)?.result : null;
      if (!result || !open.current) return;
      const { real, info } = result;
      if (real) {
        setName(real.realName ?? '');
        setCardId(real.cardId ?? '');
      }
      if (!info) return;
      photos.setKey('pic', info.accountPic ?? '');
      setUserId(info.userId);
      setAccount(info.text ?? '');
      const stored = ACCOUNT_TYPES.find((t) => t.text === info.accountType);
      if (stored) updateGroupValue(stored.value);
    };
    void _getData();
    // The account is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  const _submitData = async () => {
    // A picture still on its way is the one the member means to save: wait for its key.
    if (photos.isUploading()) await hud.withLoading('', photos.waitForUploads);
    if (!open.current) return;
    const reply = await DioUtils.post('bangaccount/base', {
      accountPic: photos.keyOf('pic'),
      accountType,
      text: account,
      userId,
    });
    if (!reply) return;
    showSubmitOutcome(reply.data, '保存成功');
  };

  const _tipTop = (
    <View style={styles.tip}>
      <Ionicons name="volume-medium" size={18} color={ORANGE} />
      <Text style={styles.tipText}>请填写认证人收款账号，禁止使用他人账户</Text>
    </View>
  );

  const radio = (t: AccountType) => {
    const selected = t.value === groupValue;
    return (
      <Pressable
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
          color={selected ? ORANGE : colors.textMuted}
        />
        <RNImage source={t.icon} style={styles.choiceIcon} />
        <Text style={styles.choiceText}>{t.text}</Text>
      </Pressable>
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
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={account}
        onChangeText={setAccount}
        placeholder="请输入账号"
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        autoComplete="off"
        accessibilityLabel="账号"
      />
      <View style={styles.line} />

      <Text style={styles.heading}>上传个人账号收款码图/银行卡照片</Text>
      <Pressable
        onPress={() => {
          log.info('图片上传');
          _bottomActionSheetShow();
        }}
        accessibilityRole="button"
        accessibilityLabel="上传收款码图片"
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
        {uploading && (
          <View style={styles.uploading} testID="account-picture-uploading">
            <ActivityIndicator color={colors.white} />
          </View>
        )}
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar title="帮扶账户" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {_tipTop}
        {_accountArea}
        <Pressable
          onPress={() => {
            log.info('保存');
            void _submitData();
          }}
          accessibilityRole="button"
          style={styles.save}
        >
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </ScrollView>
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
    backgroundColor: '#FFF6DD',
    paddingHorizontal: rpx(30),
    paddingVertical: rpx(18),
  },
  tipText: { flex: 1, color: TIP_RED, fontSize: 13 },
  card: { backgroundColor: colors.white, paddingHorizontal: rpx(30), paddingVertical: rpx(20) },
  identity: { fontSize: 15, color: colors.textSecondary },
  identityNext: { marginTop: rpx(16) },
  value: { color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: rpx(24) },
  heading: { fontSize: 15, color: colors.text, fontWeight: '600', marginBottom: rpx(16) },
  choices: { gap: rpx(20) },
  choiceRow: { flexDirection: 'row' },
  choice: { flexDirection: 'row', alignItems: 'center', width: '50%', paddingVertical: 2 },
  choiceIcon: { width: 20, height: 20, marginLeft: 8, marginRight: 6 },
  choiceText: { fontSize: 15, color: colors.text },
  input: { fontSize: 15, color: colors.black, paddingVertical: rpx(10), paddingHorizontal: 0 },
  picture: { width: rpx(225), height: rpx(225), marginTop: rpx(4) },
  addBox: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: {
    marginHorizontal: rpx(30),
    marginTop: rpx(50),
    height: rpx(88),
    borderRadius: rpx(30),
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.white, fontSize: 16 },
});
