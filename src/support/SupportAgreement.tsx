import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CHANGE_REFUSED_TEXT } from '@/core/api/replyRules';
import { log } from '@/core/log';
import { _call } from '@/core/platform/serviceCall';
import { AppBar, TelButton } from '@/core/ui/AppBar';
import { Button } from '@/core/ui/Button';
import { formatServerTime } from '@/core/ui/formatDate';
import { rpx } from '@/core/ui/rpx';
import { colors, fontSizes } from '@/core/ui/theme';
import { useLoad } from '@/core/ui/useLoad';
import { useSubmit } from '@/core/ui/useSubmit';
import type { ScreenProps } from '@/navigation/routes';
import { AGREEMENT_PARAGRAPHS } from '@/support/AgreementText';
import { contractInfo, signContract } from '@/support/api';

/** The support agreement with the member's verified identity, signed with one tap. */
export function SupportAgreement({ route }: ScreenProps<'SupportAgreement'>) {
  // The identity lines stand empty until the record comes, and stay so if it cannot be read.
  const load = useLoad(contractInfo.with());
  const info = load.value;
  const realName = info?.realName ?? '';
  const cardId = info?.cardId ?? '';
  const [signedAt, setSignedAt] = useState<number | null>(null);
  const [signedHere, setSignedHere] = useState(false);
  const signed = signedHere || route.params?.isSigned === true;
  const signTime = signedAt ?? info?.signTime ?? 0;

  const submit = useSubmit(signContract, {
    success: '签署成功',
    refusedText: CHANGE_REFUSED_TEXT,
    onDone: (time) => {
      if (time === null) return;
      setSignedAt(time);
      setSignedHere(true);
    },
  });

  const sign = () => {
    if (signed) return;
    log.info('签署');
    void submit.send();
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
      <Button
        title="签署"
        color={colors.gold}
        disabledColor={colors.goldDone}
        disabled={signed}
        busy={submit.busy}
        onPress={sign}
        style={styles.button}
        textStyle={styles.buttonText}
        testID="agreement-sign"
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar title="帮扶协议" right={<TelButton onPress={() => void _call()} />} />
      <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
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
    fontSize: fontSizes.amount,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: rpx(24),
  },
  body: { fontSize: fontSizes.large, lineHeight: 28, color: colors.text },
  paragraph: {
    fontSize: fontSizes.large,
    lineHeight: 30,
    color: colors.text,
    textAlign: 'left',
    marginBottom: rpx(12),
  },
  bottom: { marginTop: rpx(30) },
  button: {
    marginTop: rpx(50),
    height: rpx(88),
    borderRadius: rpx(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: fontSizes.medium },
});
