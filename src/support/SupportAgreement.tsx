import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { envelopeOf } from '@/core/api/envelope';
import { log } from '@/core/log';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { formatServerTime } from '@/core/ui/formatDate';
import { hud } from '@/core/ui/hud';
import { rpx } from '@/core/ui/rpx';
import { colors } from '@/core/ui/theme';
import { usePageOpen } from '@/core/ui/useFuture';
import type { ScreenProps } from '@/navigation/routes';
import { AGREEMENT_PARAGRAPHS } from '@/support/AgreementText';

const SIGN_ACTIVE = '#FFAF21';
const SIGN_DONE = '#FFD790';

// These replies are read as plain maps: a missing or odd value reads as none.
function field(v: unknown, key: string): unknown {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)[key]
    : undefined;
}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const timeOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const isMap = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The support agreement with the member's verified identity, signed with one tap. */
export function SupportAgreement({ route }: ScreenProps<'SupportAgreement'>) {
  const [realName, setRealName] = useState('');
  const [cardId, setCardId] = useState('');
  const [signTime, setSignTime] = useState(0);
  const [signed, setSigned] = useState(route.params?.isSigned === true);
  const open = usePageOpen();

  useEffect(() => {
    const _getData = async () => {
      const reply = await DioUtils.get('bangaccount/contract_info');
      if (!reply || !open.current) return;
      const { errcode, result } = envelopeOf(reply.data);
      if (errcode !== 0) return;
      const real = field(result, 'real');
      setRealName(textOf(field(real, 'realName')));
      setCardId(textOf(field(real, 'cardId')));
      const info = field(result, 'info');
      if (isMap(info)) setSignTime(timeOf(field(info, 'createTime')));
    };
    void _getData();
  }, [open]);

  const _submitData = async () => {
    const reply = await DioUtils.post('bangaccount/contract');
    if (!reply) return;
    const { errcode, result } = envelopeOf(reply.data);
    if (errcode !== 0) {
      hud.error('操作失败');
      return;
    }
    hud.success('签署成功');
    if (isMap(result) && open.current) {
      setSignTime(timeOf(field(result, 'createTime')));
      setSigned(true);
    }
  };

  const sign = () => {
    if (signed) return;
    log.info('签署');
    void _submitData();
  };

  const identity = (
    <>
      <Text style={styles.body}>用户：{realName}</Text>
      <Text style={styles.body}>身份证号：{cardId}</Text>
    </>
  );

  const _topArea = (
    <View style={styles.top}>
      <Text style={styles.heading}>帮扶协议</Text>
      {identity}
    </View>
  );

  const _contentArea = AGREEMENT_PARAGRAPHS.map((p, i) => (
    <Text key={i} style={styles.paragraph}>
      {p}
    </Text>
  ));

  const _bottomArea = (
    <View style={styles.bottom}>
      {identity}
      <Text style={styles.body}>平台：北京禾川启明网络科技有限公司</Text>
      <Text style={styles.body}>公司识别号：98765432AB0CDEFG1H</Text>
      {signed && (
        // Opened as signed without a recorded time: the label stands alone rather than show 1970.
        <Text style={styles.body}>
          签署时间：{signTime > 0 ? formatServerTime(signTime, 'yyyy-mm-dd HH:nn') : ''}
        </Text>
      )}
      <Pressable
        onPress={sign}
        accessibilityRole="button"
        aria-disabled={signed}
        style={[styles.button, { backgroundColor: signed ? SIGN_DONE : SIGN_ACTIVE }]}
        testID="agreement-sign"
      >
        <Text style={styles.buttonText}>签署</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar title="帮扶协议" right={<TelButton onPress={() => void _call()} />} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {_topArea}
        {_contentArea}
        {_bottomArea}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingHorizontal: rpx(30), paddingTop: rpx(30), paddingBottom: rpx(60) },
  top: { marginBottom: rpx(20) },
  heading: {
    fontSize: 24,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: rpx(24),
  },
  body: { fontSize: 18, lineHeight: 28, color: colors.text },
  paragraph: { fontSize: 18, lineHeight: 30, color: colors.text, textAlign: 'left', marginBottom: rpx(12) },
  bottom: { marginTop: rpx(30) },
  button: {
    marginTop: rpx(50),
    height: rpx(88),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
