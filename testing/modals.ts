import { screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** The dialogs whose Modal is up on screen, by the test id of their content. */
export function modalsOnScreen(): string[] {
  return screen
    .UNSAFE_getAllByType(Modal)
    .filter((m) => m.props.visible)
    .map((m) => m.props.children.props.testID);
}
