// Colours a page paints without the theme's names.
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '@/core/ui/icons';

const RED = '#E5483D'; // fires

export function Badge({ glow }: { glow: number }) {
  return (
    <View style={[styles.badge, { borderColor: RED }]}>
      <Ionicons
        name="add"
        color="white" // fires
      />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: 'rgba(0,0,0,0.45)', // fires
    borderBottomColor: 'hsl(0, 0%, 90%)', // fires
    shadowColor: 'black', // fires
    boxShadow: `0px 0px 10px rgba(87,136,255,${0.45})`, // fires
    // Not a colour of its own: the absence of one.
    borderTopColor: 'transparent',
  },
});
