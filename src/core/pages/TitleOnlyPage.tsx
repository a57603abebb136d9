import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/core/ui/AppBar';
import { colors } from '@/core/ui/theme';

/** A tab page whose subsystem has not landed yet: its title on an otherwise empty page. */
export function TitleOnlyPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} back={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
