import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sendFeedback } from '@/accounts/api';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { FormFrame } from '@/core/ui/FormFrame';
import { hud } from '@/core/ui/hud';
import { useTileList } from '@/core/ui/imagePicking';
import { rpx } from '@/core/ui/rpx';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { UploadTileList } from '@/core/ui/UploadTileList';
import { useSubmit } from '@/core/ui/useSubmit';

const HINT_GREY = colors.textMuted;
const HINT_RED = colors.red;

/** Feedback to the platform: a title, a text and at most one picture. */
export function LeaveMessage() {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Set: the hint is grey; cleared by an empty field on "提交", set again by a tap on the field.
  const [titleHint, setTitleHint] = useState(true);
  const [contentHint, setContentHint] = useState(true);
  const onUploadRefused = useCallback(() => hud.error('图片上传出错！'), []);
  const tiles = useTileList(1, { onUploadRefused });

  // A picture still on its way is waited for, so that the feedback carries the picture shown.
  const feedback = useSubmit(
    async (f: { title: string; content: string }) => {
      if (tiles.isUploading()) await hud.withLoading('', tiles.waitForUploads);
      return sendFeedback({ ...f, imgs: tiles.keys()[0] ?? '' });
    },
    { overlay: false, then: { replace: true, page: 'SubmitFankui' } },
  );

  const submit = () => {
    const titleOk = title !== '';
    const contentOk = content !== '';
    if (!titleOk) setTitleHint(false);
    if (!contentOk) setContentHint(false);
    if (!titleOk || !contentOk) {
      hud.toast('请填写必填项');
      return;
    }
    void feedback.send({ title, content });
  };

  return (
    <View style={styles.page}>
      <AppBar title="留言" right={<TelButton onPress={() => void _call()} />} />
      <FormFrame contentContainerStyle={styles.scroll}>
        <Text style={styles.label}>标题</Text>
        <TextField
          label="标题"
          look="grey"
          value={title}
          onChangeText={setTitle}
          onPressIn={() => setTitleHint(true)}
          onFocus={() => setTitleHint(true)}
          placeholder="简单描述核心问题"
          placeholderTextColor={titleHint ? HINT_GREY : HINT_RED}
        />
        <Text style={styles.label}>详细</Text>
        <TextField
          label="详细"
          look="grey"
          lines={4}
          value={content}
          onChangeText={setContent}
          onPressIn={() => setContentHint(true)}
          onFocus={() => setContentHint(true)}
          placeholder="请输入详细内容"
          placeholderTextColor={contentHint ? HINT_GREY : HINT_RED}
        />
        <Text style={styles.label}>
          添加图片<Text style={styles.optional}>（选填）</Text>
        </Text>
        <Text style={styles.helper}>上传图片有助于更快解决问题！</Text>
        <UploadTileList list={tiles} style={styles.tiles} />
        <Button
          title="提交"
          color={colors.orange}
          onPress={submit}
          style={styles.submit}
          textStyle={styles.submitText}
        />
      </FormFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { padding: rpx(30), paddingBottom: rpx(60) },
  label: { fontSize: fontSizes.body, color: colors.text, marginTop: rpx(24), marginBottom: rpx(14) },
  optional: { color: colors.amber, fontSize: fontSizes.footnote },
  helper: { fontSize: fontSizes.footnote, color: colors.textMuted, marginBottom: rpx(20) },
  // The tiles are white; the grey panel lets them stand out as the fields do.
  tiles: { gap: 10, padding: 10, borderRadius: 6, backgroundColor: colors.pageGrey },
  submit: { marginTop: rpx(60), height: rpx(88), borderRadius: rpx(8) },
  submitText: { fontSize: fontSizes.title },
});
