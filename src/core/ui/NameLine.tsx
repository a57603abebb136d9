import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

type Props = {
  name: string;
  /** Read in full after the name: a relation "（配偶）", a waiting period. */
  tail: string;
  style?: StyleProp<TextStyle>;
  rowStyle?: StyleProp<ViewStyle>;
};

/** A name and what follows it on one line: a long name ends in "…", the tail never does. */
export function NameLine({ name, tail, style, rowStyle }: Props) {
  return (
    // Read out as the one line it is.
    <View style={[styles.row, rowStyle]} accessible accessibilityLabel={`${name}${tail}`}>
      <Text style={[style, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[style, styles.tail]} numberOfLines={1}>
        {tail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', minWidth: 0 },
  name: { flexShrink: 1 },
  tail: { flexShrink: 0 },
});
