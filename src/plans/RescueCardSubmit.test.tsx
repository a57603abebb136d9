import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';
import { NO_REPLY_TEXT } from '@/core/api/replyRules';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import * as navigation from '@/navigation/navigationRef';
import { field, fillActivationTexts, openFromMenu, photo, type } from '@/plans/rescueCardTestKit';
import { overlay, waitForOverlay } from '@testing/overlay';
import { acceptNativeFileParts } from '@testing/photos';
import { currentRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, received, standin } from '@testing/standinMsw';
import { CARD_TO_ACTIVATE, CARD_TO_RECHARGE, CARD_TO_RENEW, RENEW_HOLDER } from '@standin/routes/cards';

// What the three card forms share: one submission at a time, none after the service took the
// card, and a card code that stays hidden on screen and out of the log.

type Form = {
  name: string;
  row: string;
  button: string;
  path: string;
  secret: string;
  /** Fills the form completely, so that its button is blue. */
  fill: () => Promise<void>;
};

const FORMS: Form[] = [
  {
    name: 'activation',
    row: '百家安大病重疾救助卡',
    button: '确认激活',
    path: 'card',
    secret: CARD_TO_ACTIVATE.secret,
    fill: async () => {
      await photo('身份证正面', 'front.jpg');
      await photo('身份证反面', 'back.jpg');
      await fillActivationTexts();
    },
  },
  {
    name: 'renewal',
    row: '大众版保障计划续费',
    button: '确认提交',
    path: 'card/renew',
    secret: CARD_TO_RENEW.secret,
    fill: async () => {
      type('身份证', RENEW_HOLDER.idCardNo);
      await waitFor(() => expect(field('姓名').props.value).toBe(RENEW_HOLDER.realName));
      type('卡号', CARD_TO_RENEW.cardNo);
      type('激活码', CARD_TO_RENEW.secret);
    },
  },
  {
    name: 'recharge',
    row: '救助卡充值到账户余额',
    button: '确认提交',
    path: 'card/recharge',
    secret: CARD_TO_RECHARGE.secret,
    fill: async () => {
      type('卡号', CARD_TO_RECHARGE.cardNo);
      type('激活码', CARD_TO_RECHARGE.secret);
    },
  },
];

const posted = (path: string) => received(path).filter((r) => r.method === 'POST');

let lines: string[] = [];
beforeEach(() => {
  acceptNativeFileParts();
  jest
    .spyOn(UxPickerTool, 'showCityPicker')
    .mockImplementation((_c, cb) => cb(['浙江省', '杭州市', '西湖区'], [330000, 330100, 330106]));
  lines = [];
  log.setSinks((l) => lines.push(l));
});
afterEach(() => {
  jest.restoreAllMocks();
  log.useConsole();
  hud.dismiss();
});

describe.each(FORMS)('the $name form', (form) => {
  it('sends one request for taps while it runs, and none for a tap that lands after the success', async () => {
    await openFromMenu(form.row, form.button);
    await form.fill();
    standin.state.faults.set(form.path, { delayMs: 120, times: 1 });
    // The success page is held back, as while it slides in: the form is still there to be tapped.
    const replace = jest.spyOn(navigation, 'replaceTop').mockImplementation(() => undefined);
    const button = screen.getByTestId('card-submit');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.getByTestId('card-submit')).toBeDisabled());
    fireEvent.press(screen.getByText(form.button));
    await waitFor(() => expect(replace.mock.calls[0]?.[0]).toBe('SubmitFankui'));
    await waitFor(() => expect(overlay().kind).toBe('none'));
    fireEvent.press(screen.getByText(form.button));
    await settle();
    expect(screen.getByTestId('card-submit')).toBeDisabled();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(posted(form.path)).toHaveLength(1);
  });

  it('a refusal frees the button at once, so that the entry can go again', async () => {
    await openFromMenu(form.row, form.button);
    await form.fill();
    let refused = 0;
    mswServer.use(
      http.post(
        `${ORIGIN}/api/${form.path}`,
        () => {
          refused += 1;
          return HttpResponse.json({ errcode: 1, errmsg: '请稍后再试' });
        },
        { once: true },
      ),
    );
    fireEvent.press(screen.getByText(form.button));
    expect(await screen.findByText('请稍后再试')).toBeTruthy();
    fireEvent.press(screen.getByText(form.button));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect([refused, posted(form.path).length]).toEqual([1, 1]);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 502 }],
    ['a body that is not JSON', { malformed: true }],
  ])(
    'after %s it says that no reply came, takes the overlay down and stays, free to send again',
    async (_n, fault) => {
      await openFromMenu(form.row, form.button);
      await form.fill();
      const page = currentRoute();
      standin.state.faults.set(form.path, { ...fault, times: 1 });
      fireEvent.press(screen.getByText(form.button));
      await waitForOverlay('toast', NO_REPLY_TEXT);
      expect(currentRoute()).toBe(page);
      expect(screen.getByTestId('card-submit')).not.toBeDisabled();
      act(() => hud.dismiss());
      fireEvent.press(screen.getByText(form.button));
      await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
      expect(posted(form.path)).toHaveLength(2);
    },
  );

  it('hides the card code while typed, shows it behind the eye, and never writes it to the log', async () => {
    await openFromMenu(form.row, form.button);
    await form.fill();
    expect(field('激活码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('显示激活码'));
    expect(field('激活码').props.secureTextEntry).toBe(false);
    expect(field('激活码').props.value).toBe(form.secret);
    fireEvent.press(screen.getByLabelText('隐藏激活码'));
    expect(field('激活码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText(form.button));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(lines.join('\n')).not.toContain(form.secret);
  });
});
