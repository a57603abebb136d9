// A dialog drawn with React Native's own modal instead of the kit's sheet.
import { Modal, Text } from 'react-native'; // fires

export function Notice({ visible }: { visible: boolean }) {
  return (
    <Modal visible={visible} transparent>
      <Text>请稍候</Text>
    </Modal>
  );
}
