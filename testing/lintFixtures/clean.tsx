// A page that does each thing the one way: a declared endpoint, the kit's field and sheet, the
// theme's colours and sizes, and a field ref typed by React Native's TextInput.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { rpx } from '@/core/ui/rpx';
import { Sheet } from '@/core/ui/Sheet';
import { TextField } from '@/core/ui/TextField';
import { colors, fontSizes } from '@/core/ui/theme';
import { myInvite } from '@/support/api';

export function CleanPage() {
  const [code, setCode] = useState('');
  const ref = useRef<TextInput>(null);
  void myInvite;
  return (
    <Sheet visible label="完善邀请人" onClose={() => setCode('')}>
      <View style={styles.card}>
        <Text style={[styles.title, { color: colors.red }]}>完善邀请人</Text>
        <TextField ref={ref} label="邀请码" value={code} onChangeText={setCode} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderColor: 'transparent', padding: rpx(40) },
  title: { fontSize: fontSizes.title, lineHeight: rpx(48) },
});
