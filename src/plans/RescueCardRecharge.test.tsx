import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchInvalidations } from '@/core/api/endpoint';
import { hud } from '@/core/ui/hud';
import { NO_REPLY_TEXT } from '@/core/api/replyRules';
import { submitColor } from '@/plans/rescueCardTestKit';
import { waitForOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received, standin } from '@testing/standinMsw';
import { CARD_TO_RECHARGE, CARD_USED } from '@standin/routes/cards';

/**
 * Read afresh at each call, so it can be polled inside waitFor.
 */
const posted = () => received('card/recharge');
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Goes through the menu instead of straight to the form, so that going back from the success page
 * has a menu to return to.
 */
async function openForm() {
  await loginAsSeedUser();
  renderRoute('RescueCard');
  fireEvent.press(await screen.findByText('救助卡充值到账户余额'));
  await screen.findByText('救助卡充值到账户');
}

// An error overlay left by one case would otherwise still be up in the next.
afterEach(() => hud.dismiss());

describe('RescueCardRecharge', () => {
  // One character short in either entry keeps the button pale: 14 with 8, or 15 with 7. Only 15
  // with 8 turns it on and posts.
  it.each([
    ['a 14-character card number', 'BJA20261200020', '72946153', false],
    ['a 7-character code', CARD_TO_RECHARGE.cardNo, '7294615', false],
    ['15 and 8 characters', CARD_TO_RECHARGE.cardNo, '72946153', true],
  ])('%s: enabled %s', async (_n, cardNo, code, enabled) => {
    await openForm();
    expect(screen.getByPlaceholderText('请输入救助卡卡号')).toBeTruthy();
    type('激活码', code);
    type('卡号', cardNo);
    expect(submitColor()).toBe(enabled ? '#5788FF' : '#ABC4FF');
    fireEvent.press(screen.getByText('确认提交'));
    if (!enabled) expect(posted()).toHaveLength(0);
    else await waitFor(() => expect(posted()).toHaveLength(1));
  });

  it('credits the card to the balance and ends on the success page, back to the menu', async () => {
    await openForm();
    // Taken before the submission, so the check below measures what this one card added.
    const before = standin.ctx.users()[0].mymoney;
    type('卡号', CARD_TO_RECHARGE.cardNo);
    type('激活码', CARD_TO_RECHARGE.secret);
    fireEvent.press(screen.getByText('确认提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    // The recorded body shows the code masked, so this proves that it was sent but not its value;
    // the credited balance below covers that.
    expect(JSON.parse(posted()[0].body)).toEqual({ cardNo: CARD_TO_RECHARGE.cardNo, cardSecret: '***' });
    // Compared as close, because adding decimal amounts can leave a tiny rounding difference.
    expect(standin.ctx.users()[0].mymoney).toBeCloseTo(before + CARD_TO_RECHARGE.value);
    fireEvent.press(screen.getByText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('RescueCard'));
  });

  it('marks the account stale only when the card was credited, so the balance pages load it again', async () => {
    const marked: string[] = [];
    // Collects every tag marked from here on, login included.
    const stop = watchInvalidations((tags) => marked.push(...tags));
    try {
      await openForm();
      type('卡号', CARD_USED.cardNo);
      type('激活码', CARD_USED.secret);
      fireEvent.press(screen.getByText('确认提交'));
      expect(await screen.findByText('该救助卡已被使用')).toBeTruthy();
      expect(marked).not.toContain('account');

      type('卡号', CARD_TO_RECHARGE.cardNo);
      type('激活码', CARD_TO_RECHARGE.secret);
      fireEvent.press(screen.getByText('确认提交'));
      await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
      // The exact list shows one mark for the credited card and none from the refused attempt
      // before it.
      expect(marked).toEqual(['account']);
    } finally {
      // Runs on failure too, so the watcher does not outlive this case.
      stop();
    }
  });

  it('after a refusal keeps the entries and the active button, which stays active when a field is cleared', async () => {
    await openForm();
    type('卡号', CARD_USED.cardNo);
    type('激活码', CARD_USED.secret);
    fireEvent.press(screen.getByText('确认提交'));
    expect(await screen.findByText('该救助卡已被使用')).toBeTruthy();
    expect(screen.getByLabelText('卡号').props.value).toBe(CARD_USED.cardNo);

    type('卡号', '');
    expect(submitColor()).toBe('#5788FF');
    fireEvent.press(screen.getByText('确认提交'));
    // The refused first post counts as well, so the emptied number is the second one.
    await waitFor(() => expect(posted()).toHaveLength(2));
    expect(JSON.parse(posted()[1].body).cardNo).toBe('');
    expect(await screen.findByText('救助卡卡号或激活码错误')).toBeTruthy();
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a status 500', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
  ])('%s takes the overlay down, says that no reply came and leaves the form', async (_n, fault) => {
    await openForm();
    type('卡号', CARD_TO_RECHARGE.cardNo);
    type('激活码', CARD_TO_RECHARGE.secret);
    // The fault is used up after one request, which lets the second press below reach the normal
    // answer.
    standin.state.faults.set('card/recharge', { ...fault, times: 1 });
    fireEvent.press(screen.getByText('确认提交'));
    await waitFor(() => expect(posted()).toHaveLength(1));
    await waitForOverlay('toast', NO_REPLY_TEXT);
    expect(currentRoute()).toBe('RescueCardRecharge');
    // Nothing went through, so the form may send again.
    expect(screen.getByTestId('card-submit')).not.toBeDisabled();
    fireEvent.press(screen.getByText('确认提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(posted()).toHaveLength(2);
  });
});
