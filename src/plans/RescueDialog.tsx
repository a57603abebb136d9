import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import { DECORATIVE } from '@/core/ui/a11y';
import { useDialogTurn } from '@/core/ui/Dialog';
import { rpx } from '@/core/ui/rpx';
import { Sheet } from '@/core/ui/Sheet';
import { PressableRow } from '@/core/ui/PressableRow';
import { colors, fontSizes } from '@/core/ui/theme';
import { push } from '@/navigation/navigationRef';

const CHOICES = [
  { label: '互助公示', picture: 'img/icon_sqjz.05378127.png', open: () => push('MutualHelpPublic') },
  { label: '帮扶公示', picture: 'img/icon_jzgs.c113e1d0.png', open: () => push('RescuePublic') },
] as const;

/**
 * The chooser: "互助公示" or "帮扶公示"; a tap beside the card closes it. It takes its turn with the
 * app's other dialogs (the update dialog may come up while it is open).
 */
export function RescueDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { shown, faded } = useDialogTurn(visible);
  return (
    <Sheet
      visible={shown}
      label="公示"
      onClose={onClose}
      onDismiss={faded}
      placement="center"
      backdropTestID="rescue-dialog-outside"
      testID="rescue-dialog"
    >
      <View style={styles.card} accessibilityViewIsModal>
        {CHOICES.map((c) => (
          <PressableRow
            key={c.label}
            style={styles.choice}
            accessibilityRole="button"
            accessibilityLabel={c.label}
            onPress={() => {
              log.info(c.label);
              onClose();
              c.open();
            }}
          >
            <Image
              {...DECORATIVE}
              source={{ uri: settings.siteRoot + c.picture }}
              style={styles.picture}
              contentFit="contain"
              cachePolicy="disk"
            />
            <Text style={styles.label}>{c.label}</Text>
          </PressableRow>
        ))}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 320,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: rpx(40),
  },
  choice: { alignItems: 'center', paddingHorizontal: rpx(30), paddingVertical: rpx(16), borderRadius: 8 },
  picture: { width: 35, height: 35 },
  label: { marginTop: rpx(16), fontSize: fontSizes.small, color: colors.text },
});
