/*
 * Drives the card payment page through the rendered app against a mocked service and checks what
 * the user sees and what was sent. A test awaits openPage, which logs in, places a new order and
 * puts the page on top of the memberships page, then types into the fields and presses the button.
 * Results are read from three places: the recorded requests, the current route and the overlay.
 * The order number and the captured log lines are shared at module level, so they hold only what
 * the running test put there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DioUtils } from '@/core/api/DioUtils';
import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';
import { NO_REPLY_TEXT } from '@/core/api/replyRules';
import { push } from '@/navigation/navigationRef';
import { expectNoOverlay, overlay, waitForOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { queryOf, received, standin } from '@testing/standinMsw';
import { tapHandlerOf } from '@testing/taps';
import { SEED_CARD, USED_CARD } from '@standin/routes/strength';

/**
 * Written by openPage, so a test must await that before it compares this with the order number in
 * a request.
 */
let order = '';
const logged: string[] = [];

// The array is emptied in place because the sink pushes into this same object; lines left from an
// earlier test would blur the search for the secret.
beforeEach(() => {
  logged.length = 0;
  log.setSinks((l) => logged.push(l));
});
// The log sinks and the overlay live outside the rendered tree, so unmounting does not reset them;
// a message left showing could satisfy the next test's text query.
afterEach(() => {
  log.useConsole();
  hud.dismiss();
});

/** The card page on top of another page, as the join page's sheet leaves it, for a fresh unpaid order. */
async function openPage() {
  await loginAsSeedUser();
  const placed = await DioUtils.get<{ result: { ordersn: string } }>('huzhu/join', {
    id: 1,
    fids: '501',
    val: 30,
  });
  // If no reply came, the `!` does not help at run time: the property read throws and the test
  // stops before anything is rendered.
  order = placed!.data.result.ordersn;
  renderRoute('MyStrength');
  await screen.findByText('我的救助计划');
  // The lower page must be on screen first, since it is what a successful payment returns to. push
  // is called outside a React event, so act is needed to flush the navigation update.
  act(() => push('CardPay', { orderSn: order }));
  await screen.findByText('救助卡支付');
}

/**
 * Finds the field by its accessibility label, which is 卡号 without the wide space that the visible
 * label starts with.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pay = () => fireEvent.press(screen.getByText('确认支付'));
/**
 * Gives undefined when the button carries no accessibility state, so the tests compare with
 * exactly true or false instead of truthiness.
 */
const buttonDisabled = () =>
  screen.getByRole('button', { name: '确认支付' }).props.accessibilityState?.disabled;

describe('CardPay', () => {
  it('shows the form', async () => {
    await openPage();
    expect(screen.getByText('　卡号')).toBeTruthy();
    expect(screen.getByText('激活码')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入救助卡卡号')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入激活卡密码').props.keyboardType).toBe('number-pad');
  });

  // Each row misses one minimum by a single character: 14 of 15 with a full code of 8, then a full
  // 15 with 7 of 8.
  it.each([
    ['a 14-character card number', '12345678901234', '12345678'],
    ['a 7-character code', '123456789012345', '1234567'],
  ])('stays pale with %s and a tap sends nothing', async (_name, cardNo, code) => {
    await openPage();
    type('卡号', cardNo);
    type('激活码', code);
    expect(buttonDisabled()).toBe(true);
    pay();
    // Lets pending promises run, so that a request started by the tap could be recorded before the
    // count of zero is checked.
    await act(async () => {});
    expect(received('fee/card_pay')).toHaveLength(0);
    expectNoOverlay();
  });

  // Covers the card field's own handler: the code already has 8 characters, so 14 card characters
  // leave the button disabled and the fifteenth enables it.
  it('turns active at the fifteenth card character when the code came first', async () => {
    await openPage();
    type('激活码', '12345678');
    type('卡号', '12345678901234');
    expect(buttonDisabled()).toBe(true);
    type('卡号', '123456789012345');
    expect(buttonDisabled()).toBe(false);
  });

  // The handlers only ever switch the button on, so clearing the code does not switch it off, and
  // the empty text really goes out.
  it('stays active after the code is cleared and then sends an empty secret, in the service’s order', async () => {
    await openPage();
    type('卡号', SEED_CARD.cardNo);
    type('激活码', SEED_CARD.secret);
    type('激活码', '');
    expect(buttonDisabled()).toBe(false);
    pay();
    await waitFor(() => expect(received('fee/card_pay')).toHaveLength(1));
    // Compared as a list of pairs, so a changed parameter order fails just as a changed value
    // does.
    expect(queryOf(received('fee/card_pay')[0])).toEqual([
      ['CardNo', SEED_CARD.cardNo],
      ['CardSecret', ''],
      ['ordersn', order],
    ]);
    expect(await screen.findByText('救助卡卡号或激活码错误')).toBeTruthy();
  });

  it('pays with the seeded card, says so and goes back; the secret reaches no log', async () => {
    await openPage();
    type('卡号', SEED_CARD.cardNo);
    type('激活码', SEED_CARD.secret);
    pay();
    // Read without waiting: the loading overlay has to be up by the time the press returns.
    expect(overlay().kind).toBe('loading');
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    // The success message has to outlive the page that showed it, as the route has already changed
    // here.
    expect(overlay()).toEqual({ kind: 'success', text: '支付成功' });
    // Keeps the next check meaningful, since an empty log would pass it without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(SEED_CARD.secret);
    // Searches the query text as it was sent, not the readable pairs from queryOf, so the secret
    // must not stand there in plain form.
    expect(received('fee/card_pay')[0].query).not.toContain(SEED_CARD.secret);
  });

  it('the memberships page under it loads its list again once the card paid', async () => {
    await openPage();
    expect(received('huzhu/canyu')).toHaveLength(1);
    type('卡号', SEED_CARD.cardNo);
    type('激活码', SEED_CARD.secret);
    pay();
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    // The first load came from openPage; the second follows from the tag that the payment
    // invalidates. It gets its own wait because it may be recorded after the route has changed.
    await waitFor(() => expect(received('huzhu/canyu')).toHaveLength(2));
    expect(screen.getByTestId('strength-list')).toBeTruthy();
  });

  // The numbers and codes in the rows are long enough to enable the button (the unknown card has
  // exactly 15 characters), so the refusal comes from the service and not from the length check.
  it.each([
    ['a spent card', USED_CARD.cardNo, USED_CARD.secret, '该救助卡已被使用'],
    ['an unknown card', 'HCK209900000000', '12345678', '救助卡卡号或激活码错误'],
    ['a wrong code', SEED_CARD.cardNo, '00000000', '救助卡卡号或激活码错误'],
  ])('refuses %s with the service’s message and keeps the texts', async (_name, cardNo, code, msg) => {
    await openPage();
    type('卡号', cardNo);
    type('激活码', code);
    pay();
    expect(await screen.findByText(msg)).toBeTruthy();
    expect(currentRoute()).toBe('CardPay');
    expect(screen.getByLabelText('卡号').props.value).toBe(cardNo);
    expect(screen.getByLabelText('激活码').props.value).toBe(code);
    // A refusal must free the payment flow again; if it stayed busy, the button would be disabled
    // here.
    expect(buttonDisabled()).toBe(false);
  });

  it('after a refusal the corrected code pays', async () => {
    await openPage();
    type('卡号', SEED_CARD.cardNo);
    type('激活码', '00000000');
    pay();
    expect(await screen.findByText('救助卡卡号或激活码错误')).toBeTruthy();
    type('激活码', SEED_CARD.secret);
    pay();
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    // One request for the refused code and one for the corrected one.
    expect(received('fee/card_pay')).toHaveLength(2);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 502 }],
  ])(
    'says the connection failed after %s, takes the overlay down and lets the user retry',
    async (_name, fault) => {
      // With times set to 1 the fault is used up by the first charge, so the second press gets a
      // normal reply. Opening the page sends nothing to this path and cannot consume it.
      standin.state.faults.set('fee/card_pay', { ...fault, times: 1 });
      await openPage();
      type('卡号', SEED_CARD.cardNo);
      type('激活码', SEED_CARD.secret);
      pay();
      await waitForOverlay('toast', NO_REPLY_TEXT);
      expect(received('fee/card_pay')).toHaveLength(1);
      expect(currentRoute()).toBe('CardPay');
      pay();
      await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
      expect(received('fee/card_pay')).toHaveLength(2);
    },
  );

  it('hides the code while typed and shows it on request', async () => {
    await openPage();
    type('激活码', SEED_CARD.secret);
    expect(screen.getByLabelText('激活码').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('显示激活码'));
    expect(screen.getByLabelText('激活码').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('隐藏激活码'));
    expect(screen.getByLabelText('激活码').props.secureTextEntry).toBe(true);
  });

  it('two taps before the page redraws charge the card once; while it runs the button is inert', async () => {
    // The delay keeps the first charge open long enough to see the button disabled and to press it
    // once more.
    standin.state.faults.set('fee/card_pay', { delayMs: 100, times: 1 });
    await openPage();
    type('卡号', SEED_CARD.cardNo);
    type('激活码', SEED_CARD.secret);
    // Takes the handler of the current render. Both calls inside one act run before a redraw, so
    // both see an enabled button, and only the flow's live busy flag can stop the second.
    const tap = tapHandlerOf(screen.getByRole('button', { name: '确认支付' }));
    act(() => {
      tap();
      tap();
    });
    expect(buttonDisabled()).toBe(true);
    pay();
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    expect(received('fee/card_pay')).toHaveLength(1);
  });

  it('after a success a late tap pays nothing more', async () => {
    await openPage();
    type('卡号', SEED_CARD.cardNo);
    type('激活码', SEED_CARD.secret);
    // This handler belongs to the render before the payment and still sees the button as enabled
    // after the page is gone. It sends nothing only because the flow stays busy after a success.
    const tap = tapHandlerOf(screen.getByRole('button', { name: '确认支付' }));
    pay();
    await waitFor(() => expect(currentRoute()).toBe('MyStrength'));
    act(() => tap());
    // Gives a second request time to appear; counting straight after the tap could miss it.
    await settle();
    expect(received('fee/card_pay')).toHaveLength(1);
    expect(currentRoute()).toBe('MyStrength');
  });
});
