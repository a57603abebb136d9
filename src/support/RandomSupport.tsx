import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { uploadImage, type PickedFile } from '@/core/api/upload';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import type { BangDonationInfoBean } from '@/core/model/BangDonationInfoEntity';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { Button } from '@/core/ui/Button';
import { EmptyState } from '@/core/ui/EmptyState';
import { shortDecimal } from '@/core/ui/formatDate';
import { pickImage } from '@/core/ui/imagePicking';
import { LoadView } from '@/core/ui/LoadView';
import { colors, fontSizes } from '@/core/ui/theme';
import { PICK_IMAGE_ROWS, PickImageType } from '@/core/ui/UploadImageItem';
import { usePageOpen } from '@/core/ui/usePageOpen';
import { useLoad } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import { Tappable } from '@/core/ui/Tappable';
import type { ScreenProps } from '@/navigation/routes';
import { chosenDonation, confirmDonation, donationInfo, notifyCodeOverdue } from '@/support/api';

const AVATAR_PLACEHOLDER = require('../../assets/images/icons/donation_avatar.png');
const CODE_PLACEHOLDER = require('../../assets/images/icons/donation_code.png');

/** What the page copies from the donation record and its receiver. */
type Receiver = {
  money: number;
  accountPic: string;
  accountType: string;
  accountText: string;
  headimgurl: string;
  nickname: string;
  userName: string;
  donationNum: number;
};

const OPENING: Receiver = {
  money: 0.0,
  accountPic: '',
  accountType: '微信',
  accountText: '',
  headimgurl: '',
  nickname: '',
  userName: '',
  donationNum: 0,
};

/** The transfer screenshot of this visit: the key sent with the confirmation and the address shown. */
type Screenshot = { key: string; url: string; uploaded: boolean };

/** The receiver's figures over the opening values; the parts the record lacks keep them. */
function receiverOf(info: BangDonationInfoBean | undefined): Receiver {
  const dInfo = info?.dInfo;
  const touser = info?.touser;
  const r = OPENING;
  return {
    money: dInfo ? (dInfo.money ?? 0) : r.money,
    donationNum: dInfo ? (dInfo.donationNum ?? 0) : r.donationNum,
    accountPic: touser ? (touser.accountPic ?? '') : r.accountPic,
    accountType: touser ? (touser.accountType ?? '') : r.accountType,
    accountText: touser ? (touser.text ?? '') : r.accountText,
    headimgurl: touser ? (touser.headimgurl ?? '') : r.headimgurl,
    nickname: touser ? (touser.nickname ?? '') : r.nickname,
    userName: touser ? (touser.userName ?? '') : r.userName,
  };
}

/** One support donation: the sum and the receiver's payment code, then the transfer screenshot to confirm it. */
export function RandomSupport({ route }: ScreenProps<'RandomSupport'>) {
  const chosen = useLoad(chosenDonation, route.params?.type);
  return (
    <View style={styles.page}>
      <AppBar title="帮扶" right={<TelButton onPress={() => void _call()} />} />
      <LoadView
        load={chosen}
        isEmpty={(id) => id === null}
        empty={<EmptyState text="暂无可捐助的帮扶用户" />}
      >
        {(id) => <Donation donationId={id!} />}
      </LoadView>
    </View>
  );
}

function Donation({ donationId }: { donationId: number }) {
  const open = usePageOpen();
  // Until the record comes, and if it cannot be read, the page shows its opening values.
  const info = useLoad(donationInfo, donationId).value;
  const receiver = receiverOf(info);
  const [shot, setShot] = useState<Screenshot>({ key: '', url: '', uploaded: false });
  // A screenshot already on record is shown, but confirming still needs an upload of this visit.
  const onRecord = info?.dInfo?.transferImg;
  const shownUrl = shot.url || (onRecord ? settings.siteRoot + onRecord : '');
  // A screenshot the service took is not confirmed twice.
  const [doneKey, setDoneKey] = useState<string | null>(null);

  const notify = useSubmit(notifyCodeOverdue, {
    overlay: false,
    success: '已经成功通知对方',
    refusedText: '通知失败',
  });
  const confirm = useSubmit(confirmDonation, {
    overlay: '提交中。。。',
    success: '上传成功！',
    refusedText: '上传失败！',
    onDone: (_none, { img }) => setDoneKey(img),
  });

  // Every successful reply sets the screenshot when it arrives; a failed one leaves the last in force.
  const _uploadImage = async (file: PickedFile) => {
    const { key } = await uploadImage(file);
    if (!key || !open.current) return;
    setShot({ key, url: settings.siteRoot + key, uploaded: true });
  };

  const _getImage = async (source: PickImageType) => {
    const file = await pickImage(source);
    if (!file || !open.current) return;
    void _uploadImage(file);
  };

  const _bottomActionSheetShow = () => {
    BottomActionSheet.show(null, PICK_IMAGE_ROWS, (row) => {
      if (row === 0) {
        log.info('打开相机');
        void _getImage(PickImageType.camera);
      } else {
        log.info('打开相册');
        void _getImage(PickImageType.gallery);
      }
    });
  };

  const img = shot.key;
  const active = shot.uploaded && !confirm.busy && img !== doneKey;

  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="random-support">
      <BuildContent
        receiver={receiver}
        onNotify={() => {
          log.info('通知对方更换支付码');
          void notify.send(donationId);
        }}
      />
      <ImgArea
        url={shownUrl}
        onPress={() => {
          log.info('上传图片');
          _bottomActionSheetShow();
        }}
      />
      {receiver.donationNum === 0 && (
        <ButtonArea
          active={active}
          onPress={() => {
            log.info('确认上传');
            void confirm.send({ id: donationId, img });
          }}
        />
      )}
    </ScrollView>
  );
}

function BuildContent({ receiver, onNotify }: { receiver: Receiver; onNotify: () => void }) {
  const { money, accountPic, accountType, accountText, headimgurl, nickname, userName } = receiver;
  return (
    <View style={styles.content}>
      <Text style={styles.text} testID="donation-amount">
        捐赠该用户：<Text style={styles.amount}>{`${shortDecimal(money)}元`}</Text>
      </Text>
      <Image
        source={accountPic ? { uri: settings.siteRoot + accountPic } : CODE_PLACEHOLDER}
        placeholder={CODE_PLACEHOLDER}
        style={styles.code}
        contentFit="contain"
        accessibilityLabel="收款码"
      />
      <Image
        source={headimgurl ? { uri: settings.siteRoot + headimgurl } : AVATAR_PLACEHOLDER}
        placeholder={AVATAR_PLACEHOLDER}
        style={styles.avatar}
        contentFit="cover"
        accessibilityLabel="头像"
      />
      <Text style={styles.text}>{`${nickname}(${userName})`}</Text>
      <Text style={styles.text}>{`${accountType}：${accountText}`}</Text>
      <Tappable onPress={onNotify} accessibilityRole="link">
        <Text style={styles.link}>如对方收款方式失效，点击通知对方更换</Text>
      </Tappable>
    </View>
  );
}

function ImgArea({ url, onPress }: { url: string; onPress: () => void }) {
  // Remembers which address has finished, so that a new screenshot shows the spinner again.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  return (
    <Pressable
      style={styles.imgArea}
      onPress={onPress}
      accessibilityRole="button"
      // In a browser the empty box is named by its words ("点击上传清晰转账截图").
      accessibilityLabel={Platform.OS === 'web' && url === '' ? undefined : '转账截图'}
      testID="screenshot-area"
    >
      {url === '' ? (
        <View style={styles.box}>
          <Text style={styles.boxText}>点击上传</Text>
          <Text style={styles.boxText}>清晰转账截图</Text>
        </View>
      ) : (
        <View style={styles.picture}>
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            accessibilityLabel="转账截图图片"
            testID="screenshot-picture"
            onLoadEnd={() => setLoadedUrl(url)}
            onError={() => setLoadedUrl(url)}
          />
          {loadedUrl !== url && (
            <ActivityIndicator
              style={StyleSheet.absoluteFill}
              color={colors.textMuted}
              accessibilityLabel="加载中"
            />
          )}
        </View>
      )}
    </Pressable>
  );
}

function ButtonArea({ active, onPress }: { active: boolean; onPress: () => void }) {
  // While no screenshot of this visit is up, or it was confirmed, a tap does nothing.
  return (
    <Button
      title="确认上传"
      color={colors.gold}
      disabledColor={colors.goldPale}
      disabled={!active}
      onPress={onPress}
      style={styles.button}
      textStyle={styles.buttonText}
      testID="confirm-upload"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 40, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingTop: 20, gap: 12 },
  text: { fontSize: fontSizes.medium, color: colors.text, textAlign: 'center', paddingHorizontal: 16 },
  amount: { color: colors.goldPale, fontWeight: '600' },
  code: { width: 200, height: 240 },
  avatar: { width: 45, height: 45, borderRadius: 22.5, overflow: 'hidden' },
  link: { fontSize: fontSizes.footnote, color: colors.linkRed, textAlign: 'center', paddingVertical: 2 },
  imgArea: { alignSelf: 'center', marginTop: 20 },
  box: {
    width: 200,
    height: 200,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldEdge,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  boxText: { fontSize: fontSizes.medium, color: colors.textMuted },
  picture: { width: 200, height: 200, backgroundColor: colors.pageGrey },
  button: {
    marginTop: 28,
    marginHorizontal: 30,
    height: 44,
    borderRadius: 22,
  },
  buttonText: { fontSize: fontSizes.medium, color: colors.white },
});
