import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { accepted } from '@/core/api/envelope';
import { uploadImage, type PickedFile } from '@/core/api/upload';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { BangDonationInfoEntity } from '@/core/model/BangDonationInfoEntity';
import { tryParse } from '@/core/model/reader';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { EmptyState } from '@/core/ui/EmptyState';
import { shortDecimal } from '@/core/ui/formatDate';
import { hud } from '@/core/ui/hud';
import { pickImage } from '@/core/ui/imagePicking';
import { NO_REPLY_TEXT, UNREADABLE_TEXT } from '@/core/ui/loadEntity';
import { CenteredSpinner, LoadFailed } from '@/core/ui/LoadStates';
import { colors } from '@/core/ui/theme';
import { PICK_IMAGE_ROWS, PickImageType } from '@/core/ui/UploadImageItem';
import { usePageOpen } from '@/core/ui/useFuture';
import type { ScreenProps } from '@/navigation/routes';

const AMOUNT = '#FDDF8B';
const BUTTON_ACTIVE = '#FFAF21';
const BUTTON_PALE = '#FDDF8B';
const LINK_RED = '#F0413A';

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

/** What the first request told: the donation the service chose for the member, none, or nothing usable. */
type Chosen =
  { kind: 'loading' } | { kind: 'record'; id: number } | { kind: 'none' } | { kind: 'failed'; text: string };

async function fetchDonationId(type: 'dashi' | undefined): Promise<Chosen> {
  const reply = await DioUtils.get('BangDonation/info', { id: 0, type: type ?? null });
  if (!reply) return { kind: 'failed', text: NO_REPLY_TEXT };
  const result = (reply.data as { result?: unknown } | null | undefined)?.result;
  // 0 is the id that asks for a record: as an answer it names none.
  if (result == null || result === 0) return { kind: 'none' };
  return typeof result === 'number' && Number.isInteger(result) && result > 0
    ? { kind: 'record', id: result }
    : { kind: 'failed', text: UNREADABLE_TEXT };
}

/** The donation record and its receiver; null when there is no reply or it does not read. */
async function fetchDonation(id: number) {
  const reply = await DioUtils.get('BangDonation/info', { id });
  if (!reply) return null;
  return tryParse(BangDonationInfoEntity, reply.data)?.result ?? null;
}

/** One support donation: the sum and the receiver's payment code, then the transfer screenshot to confirm it. */
export function RandomSupport({ route }: ScreenProps<'RandomSupport'>) {
  const type = route.params?.type;
  const open = usePageOpen();
  const [chosen, setChosen] = useState<Chosen>({ kind: 'loading' });
  const donationId = chosen.kind === 'record' ? chosen.id : 0;
  const [receiver, setReceiver] = useState<Receiver>(OPENING);
  const [shot, setShot] = useState<Screenshot>({ key: '', url: '', uploaded: false });
  // One confirmation at a time, and a screenshot the service took is not confirmed twice.
  const confirming = useRef(false);
  const [confirmState, setConfirmState] = useState<{ busy: boolean; doneKey: string | null }>({
    busy: false,
    doneKey: null,
  });

  const _getData = async (id: number) => {
    const info = await fetchDonation(id);
    if (!info || !open.current) return;
    const { dInfo, touser } = info;
    setReceiver((r) => ({
      money: dInfo ? (dInfo.money ?? 0) : r.money,
      donationNum: dInfo ? (dInfo.donationNum ?? 0) : r.donationNum,
      accountPic: touser ? (touser.accountPic ?? '') : r.accountPic,
      accountType: touser ? (touser.accountType ?? '') : r.accountType,
      accountText: touser ? (touser.text ?? '') : r.accountText,
      headimgurl: touser ? (touser.headimgurl ?? '') : r.headimgurl,
      nickname: touser ? (touser.nickname ?? '') : r.nickname,
      userName: touser ? (touser.userName ?? '') : r.userName,
    }));
    // A screenshot already on record is shown, but confirming still needs an upload of this visit.
    const onRecord = dInfo?.transferImg;
    if (onRecord) setShot((s) => ({ ...s, url: settings.siteRoot + onRecord }));
  };

  const _preGetData = () =>
    fetchDonationId(type).then((next) => {
      if (!open.current) return;
      setChosen(next);
      if (next.kind === 'record') void _getData(next.id);
    });

  useEffect(() => {
    void _preGetData();
    // The record is asked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _notify = async () => {
    if (donationId <= 0) return;
    const reply = await DioUtils.get('BangDonation/qr_overdue_notify', { id: donationId });
    if (!reply) return;
    if (accepted(reply.data)) hud.success('已经成功通知对方');
    else hud.error('通知失败');
  };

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

  const _submitData = async () => {
    const img = shot.key;
    if (donationId <= 0 || confirming.current || img === confirmState.doneKey) return;
    confirming.current = true;
    setConfirmState((c) => ({ ...c, busy: true }));
    const reply = await hud.withLoading('提交中。。。', () =>
      DioUtils.get('BangDonation/update_img', { id: donationId, img }),
    );
    confirming.current = false;
    const ok = !!reply && accepted(reply.data);
    if (open.current) setConfirmState((c) => ({ busy: false, doneKey: ok ? img : c.doneKey }));
    if (!reply) return;
    if (ok) hud.success('上传成功！');
    else hud.error('上传失败！');
  };

  if (chosen.kind !== 'record') {
    return (
      <View style={styles.page}>
        <AppBar title="帮扶" right={<TelButton onPress={() => void _call()} />} />
        {chosen.kind === 'loading' && <CenteredSpinner />}
        {chosen.kind === 'none' && <EmptyState text="暂无可捐助的帮扶用户" />}
        {chosen.kind === 'failed' && <LoadFailed text={chosen.text} />}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="帮扶" right={<TelButton onPress={() => void _call()} />} />
      <ScrollView contentContainerStyle={styles.scroll} testID="random-support">
        <BuildContent
          receiver={receiver}
          onNotify={() => {
            log.info('通知对方更换支付码');
            void _notify();
          }}
        />
        <ImgArea
          url={shot.url}
          onPress={() => {
            log.info('上传图片');
            _bottomActionSheetShow();
          }}
        />
        {receiver.donationNum === 0 && (
          <ButtonArea
            active={shot.uploaded && !confirmState.busy && shot.key !== confirmState.doneKey}
            onPress={() => {
              log.info('确认上传');
              void _submitData();
            }}
          />
        )}
      </ScrollView>
    </View>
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
      <Pressable onPress={onNotify} accessibilityRole="link" hitSlop={8}>
        <Text style={styles.link}>如对方收款方式失效，点击通知对方更换</Text>
      </Pressable>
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
      accessibilityLabel="转账截图"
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
            <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.textMuted} />
          )}
        </View>
      )}
    </Pressable>
  );
}

function ButtonArea({ active, onPress }: { active: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, { backgroundColor: active ? BUTTON_ACTIVE : BUTTON_PALE }]}
      // Always tappable; while no screenshot of this visit is up, a tap does nothing.
      onPress={() => {
        if (active) onPress();
      }}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      testID="confirm-upload"
    >
      <Text style={styles.buttonText}>确认上传</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 40, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingTop: 20, gap: 12 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center', paddingHorizontal: 16 },
  amount: { color: AMOUNT, fontWeight: '600' },
  code: { width: 200, height: 240 },
  avatar: { width: 45, height: 45, borderRadius: 22.5, overflow: 'hidden' },
  link: { fontSize: 13, color: LINK_RED, textAlign: 'center', paddingVertical: 2 },
  imgArea: { alignSelf: 'center', marginTop: 20 },
  box: {
    width: 200,
    height: 200,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  boxText: { fontSize: 16, color: colors.textMuted },
  picture: { width: 200, height: 200, backgroundColor: colors.pageGrey },
  button: {
    marginTop: 28,
    marginHorizontal: 30,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: colors.white },
});
