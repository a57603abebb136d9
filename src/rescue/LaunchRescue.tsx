import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput, type TextInputProps } from 'react-native';

import { log } from '@/core/log';
import { centsOf, parseAmount, yuanOf } from '@/core/model/money';
import { FixedArticles, openFixedArticle } from '@/core/pages/openArticle';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { hud } from '@/core/ui/hud';
import { Ionicons } from '@/core/ui/icons';
import { pickImage, showPickSheet, useTileList } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import type { PickImageType } from '@/core/ui/UploadImageItem';
import { UploadTileList } from '@/core/ui/UploadTileList';
import { usePageOpen } from '@/core/ui/usePageOpen';
import { useSubmit } from '@/core/ui/useSubmit';
import { Tappable } from '@/core/ui/Tappable';
import type { ScreenProps } from '@/navigation/routes';
import { launchCase } from '@/rescue/api';

export const MAX_PICTURES = 9;
const UPLOADING_TEXT = '图片上传中...';
const BAD_AMOUNT = '请填写正确的救助金额';

export const DESCRIPTION_HINT =
  '我是xx，今年xx岁，xx省xx市xx镇/区人，现因xxxxx的原因，需要花费xx元，现已花费xx元，后续仍需花费xx元。（家庭基本信息描述，家庭成员包括父母、配偶、子女等；家庭经济情况，工资收入情况等。）';

/** The launch's "imgs": every key followed by one comma. */
export function imgsOf(keys: readonly string[]): string {
  return keys.map((k) => `${k},`).join('');
}

type Field = 'amount' | 'title' | 'content';
const ALL_GREY: Record<Field, boolean> = { amount: true, title: true, content: true };
const ALL_RED: Record<Field, boolean> = { amount: false, title: false, content: false };

/** The form on which a member of the support programme publishes a rescue case for review. */
export function LaunchRescue({ route }: ScreenProps<'LaunchRescue'>) {
  // A caller without a quota figure leaves nothing to receive, never an unlimited sum.
  const maxAmount = Number.isFinite(route.params?.maxAmount) ? route.params.maxAmount : 0;
  const [amount, setAmount] = useState('');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // True: the field's hint is grey; "提交" with an empty field turns all three red.
  const [hints, setHints] = useState(ALL_GREY);
  const amountRef = useRef<TextInput>(null);
  const titleRef = useRef<TextInput>(null);
  const contentRef = useRef<TextInput>(null);
  const onUploadRefused = useCallback(() => hud.error('图片上传出错！'), []);
  const tiles = useTileList(MAX_PICTURES, { onUploadRefused });
  const { add, waitForUploads } = tiles;
  const open = usePageOpen();
  // One case per form: locked while it is being sent, and for good once the service took it.
  const launch = useSubmit(launchCase, { success: '发起成功,请耐心等待审核', once: true });
  // The pictures still uploading are waited for before the send: the form is locked meanwhile too.
  const [preparing, setPreparing] = useState(false);
  const preparingNow = useRef(false);
  const setPrepare = (on: boolean) => {
    preparingNow.current = on;
    setPreparing(on);
  };
  const locked = preparing || launch.busy;

  const greyHint = (field: Field) => setHints((h) => (h[field] ? h : { ...h, [field]: true }));

  const _getImage = useCallback(
    async (type: PickImageType) => {
      const file = await pickImage(type);
      if (!file || !open.current) return;
      add(file);
      hud.loading(UPLOADING_TEXT);
      // Taken down once no upload of a picture still shown is running; an error shown meanwhile stays.
      await waitForUploads();
      const now = hud.current;
      if (now.kind === 'loading' && now.text === UPLOADING_TEXT) hud.dismiss();
    },
    [add, waitForUploads, open],
  );

  const onAddTap = useCallback(() => {
    amountRef.current?.blur();
    titleRef.current?.blur();
    contentRef.current?.blur();
    Keyboard.dismiss();
    showPickSheet((type) => void _getImage(type));
  }, [_getImage]);

  const _submitData = async () => {
    log.info('提交');
    if (preparingNow.current || launch.busy) return;
    if (amount === '' || title === '' || content === '') {
      setHints(ALL_RED);
      hud.toast('请填写必填项');
      return;
    }
    const typed = parseAmount(amount, { empty: BAD_AMOUNT, malformed: BAD_AMOUNT });
    if (!typed.ok) {
      hud.toast(typed.hint);
      return;
    }
    if (typed.cents > centsOf(maxAmount)) {
      hud.toast('期望金额超过你的剩余额度');
      return;
    }
    setPrepare(true);
    // A picture still uploading is waited for, so that the case carries every picture shown.
    if (tiles.isUploading()) await hud.withLoading(UPLOADING_TEXT, tiles.waitForUploads);
    if (!open.current) return;
    const keys = tiles.keys();
    if (keys.length === 0) {
      setPrepare(false);
      hud.toast('请至少上传一张图片');
      return;
    }
    await launch.send({
      money: yuanOf(typed.cents),
      title,
      content,
      imgs: imgsOf(keys),
      Nmobile: '-',
      type: 'rf',
      price: '',
    });
    if (open.current) setPrepare(false);
  };

  const fieldProps = (field: Field): Partial<TextInputProps> => ({
    onPressIn: () => greyHint(field),
    onFocus: () => greyHint(field),
    placeholderTextColor: hints[field] ? colors.textMuted : colors.red,
  });

  return (
    <View style={styles.page}>
      <AppBar title="发起救助" right={<TelButton onPress={() => void _call()} />} />
      <FormFrame testID="launch-rescue-form" contentContainerStyle={styles.scroll}>
        <View style={styles.section}>
          <Text style={styles.heading}>救助金额</Text>
          <TextField
            ref={amountRef}
            label="救助金额"
            look="grey"
            value={amount}
            onChangeText={setAmount}
            placeholder="填写期望获得的救助金额"
            {...fieldProps('amount')}
          />
          <Text style={styles.quota}>
            您的剩余额度为:
            <Text style={styles.quotaFigure}>{`${(maxAmount / 10000).toFixed(2)}万元`}</Text>
          </Text>

          <Text style={styles.heading}>帮扶筹款标题</Text>
          <TextField
            ref={titleRef}
            label="帮扶筹款标题"
            look="grey"
            value={title}
            onChangeText={setTitle}
            placeholder="简单描述您的情况"
            {...fieldProps('title')}
          />

          <View style={styles.headingRow}>
            <Text style={[styles.heading, styles.headingInRow]}>填写救助说明</Text>
            <Tappable
              style={styles.link}
              onPress={() => openFixedArticle(FixedArticles.rescueLaunchRules)}
              accessibilityRole="link"
            >
              <Ionicons name="help-circle-outline" size={16} color={colors.link} />
              <Text style={styles.linkText}>帮扶说明</Text>
            </Tappable>
          </View>
          <TextField
            ref={contentRef}
            label="填写救助说明"
            look="grey"
            lines={5}
            value={content}
            onChangeText={setContent}
            placeholder={DESCRIPTION_HINT}
            {...fieldProps('content')}
          />

          <Text style={styles.heading}>添加图片</Text>
          <Text style={styles.grey}>请上传最多9张真实图片，有助于更快获得帮扶！</Text>
        </View>

        <UploadTileList list={tiles} onAddTap={onAddTap} style={styles.tiles} />

        <View style={styles.section}>
          <Text style={styles.note}>
            1.请认真填写帮扶信息，确保信息真实、无误，后续审核中，如发现信息虚构或隐瞒情形，将取消帮扶资格。
          </Text>
          <Text style={styles.note}>
            2.按照平台要求，您所填写的花费、家庭经济状况和其他补充说明将被公示。
          </Text>
          <Button
            title="提交"
            onPress={() => void _submitData()}
            disabled={locked}
            style={styles.submit}
            testID="launch-submit"
          />
        </View>
      </FormFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: rpx(60) },
  section: { paddingHorizontal: rpx(30) },
  heading: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
    marginTop: rpx(36),
    marginBottom: rpx(16),
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingInRow: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: rpx(20) },
  linkText: { fontSize: fontSizes.footnote, color: colors.link },
  quota: { fontSize: fontSizes.footnote, color: colors.textMuted, marginTop: rpx(14) },
  quotaFigure: { color: colors.red },
  grey: { fontSize: fontSizes.footnote, color: colors.textMuted },
  // Full width, so that three tiles fit a row on a 375-wide phone.
  tiles: {
    gap: 10,
    paddingHorizontal: 5,
    paddingVertical: 10,
    marginTop: rpx(20),
    backgroundColor: colors.pageGrey,
  },
  note: { fontSize: fontSizes.caption, lineHeight: 18, color: colors.textMuted, marginTop: rpx(20) },
  submit: {
    marginTop: rpx(50),
    height: rpx(88),
    borderRadius: rpx(8),
  },
});
