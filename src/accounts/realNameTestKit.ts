// Steps shared by the screen tests of the real-name form.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute } from '@testing/renderApp';
import { pickAndUpload } from '@testing/photos';

/** Picks a gallery picture into the form's slot and waits until its upload is back. */
export async function pickInto(slot: string, fileName: string): Promise<void> {
  await pickAndUpload(() => fireEvent.press(screen.getByTestId(`slot-${slot}`)), fileName);
  await waitFor(() => expect(screen.queryByTestId(`slot-${slot}-uploading`)).toBeNull());
}

/**
 * Fills the ordinary-user form a member's way (both sides of the card, name, number, birth date
 * and region; the pickers are the test's to answer) and sends it; ends on the success page.
 */
export async function fillAndSendOrdinaryForm(front = 'front.jpg', back = 'back.jpg'): Promise<void> {
  await screen.findByText('完成');
  await pickInto('正面', front);
  await pickInto('反面', back);
  fireEvent.changeText(screen.getByLabelText('姓名'), '李春华');
  fireEvent.changeText(screen.getByLabelText('证件号码'), '330106199003050021');
  fireEvent.press(screen.getByText('请选择日期'));
  fireEvent.press(screen.getByText('*省*市*县'));
  fireEvent.press(screen.getByText('完成'));
  await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
}
