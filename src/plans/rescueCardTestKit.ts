// Steps shared by the rescue-card screen tests: opening a form from the menu, taking the
// identity photos, getting an SMS code, and filling a whole activation.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pickAndUpload } from '@testing/photos';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin } from '@testing/standinMsw';
import { CARD_TO_ACTIVATE } from '@standin/routes/cards';

export const MOBILE = '13700001111';
export const ID = '33010619900305002X';

export const field = (label: string) => screen.getByLabelText(label);
export const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
export const submitColor = () =>
  StyleSheet.flatten(screen.getByTestId('card-submit').props.style).backgroundColor;
export const BLUE = '#5788FF';
export const PALE = '#ABC4FF';

/** Logs in, opens the menu and taps one of its cards, then waits for the form's button. */
export async function openFromMenu(row: string, button: string): Promise<void> {
  await loginAsSeedUser();
  renderRoute('RescueCard');
  fireEvent.press(await screen.findByText(row));
  await screen.findByText(button);
}

/** Picks a gallery picture for one side and waits until its upload is back. */
export async function photo(side: '身份证正面' | '身份证反面', name: string, failWith?: number) {
  if (failWith) standin.state.faults.set('Upload', { status: failWith, times: 1 });
  await pickAndUpload(() => fireEvent.press(screen.getByLabelText(side)), name);
  await settle(20);
}

/** Asks for a code and starts the countdown, then types the code the service sent. */
export async function codeFromService(mobile = MOBILE) {
  fireEvent.press(screen.getByTestId('sms-code-button'));
  await waitFor(() => expect(received('auth/sendCode').length).toBeGreaterThan(0));
  await waitFor(() => expect(field('验证码').props.editable).toBe(true));
  type('验证码', standin.state.smsCodes.get(mobile)!);
}

/** Every text field and the region, in screen order (the region picker is mocked by the test). */
export async function fillActivationTexts(card = CARD_TO_ACTIVATE) {
  type('手机号', MOBILE);
  await codeFromService();
  type('姓名', '王芳');
  type('身份证', ID);
  fireEvent.press(screen.getByText('请填写服务中心所在地'));
  type('卡号', card.cardNo);
  type('激活码', card.secret);
}
