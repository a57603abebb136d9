// Text sizes a page picks for itself.
import { StyleSheet, Text } from 'react-native';

import { rpx } from '@/core/ui/rpx';
import { fontSizes } from '@/core/ui/theme';

export function Caption({ small }: { small: boolean }) {
  return (
    <Text
      style={[
        styles.caption,
        { fontSize: small ? 12 : 14 }, // fires
      ]}
    >
      说明
    </Text>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 13 }, // fires
});

export const Title = ({ big }: { big: boolean }) => (
  <Text
    style={{
      fontSize: big ? fontSizes.large : fontSizes.body,
      lineHeight: big ? 24 : 20,
    }}
  >
    标题
  </Text>
);

export const Figure = () => (
  <Text style={{ fontSize: rpx(60) }}>
    <Text style={{ fontSize: fontSizes.amount + 4 }}>100</Text> {/* fires */}
  </Text>
);
