// A raw field: no label for screen readers, the browser's focus ring, autocorrection on.
import { useRef } from 'react';
import { TextInput, View } from 'react-native'; // fires

export function CodeField() {
  const ref = useRef<TextInput>(null);
  return (
    <View>
      <TextInput ref={ref} placeholder="请输入邀请码" />
    </View>
  );
}
