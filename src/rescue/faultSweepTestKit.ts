import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pushForResult } from '@/navigation/navigationRef';
import * as rescue from '@/rescue/api';
import type { PayMethod } from '@/rescue/Donation';
import { asMember, field, loads, opened, type SweepRow, type SweepRows } from '@testing/faultSweepKit';
import { acceptNativeFileParts, pickAndUpload } from '@testing/photos';
import { currentRoute, renderRoute } from '@testing/renderApp';

// The rescue cases' endpoints in the fault sweep, the donation and top-up orders among them.

/** The launch form, filled and with its picture uploaded. */
function launchForm(): SweepRow {
  const typed = { 救助金额: '100', 帮扶筹款标题: '母亲住院求助', 填写救助说明: '母亲脑出血住院，需要手术。' };
  return {
    page: 'LaunchRescue',
    open: async () => {
      acceptNativeFileParts();
      await asMember();
      renderRoute('LaunchRescue', { maxAmount: 50000 });
      await screen.findByText('提交');
      await pickAndUpload(() => fireEvent.press(screen.getByLabelText('上传')), 'a.jpg');
      for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
    },
    reach: () => fireEvent.press(screen.getByTestId('launch-submit')),
    typed,
  };
}

/**
 * The payment page over another page, as its openers push it: a donation to case 3001 (type 1) or
 * a top-up (type 0), paid by `method`, with the amount typed; its confirm sends the order.
 */
function payment(type: 0 | 1, method: PayMethod): SweepRow {
  const typed: Record<string, string> = type === 1 ? { 金额: '20' } : { 充值金额: '100' };
  return {
    page: `Donation (${type === 1 ? 'donation' : 'top-up'} by ${method})`,
    open: async () => {
      await asMember();
      renderRoute('SubmitFankui');
      await screen.findByText('操作成功');
      act(() => {
        void pushForResult('Donation', type === 1 ? { type, id: 3001 } : { type });
      });
      await waitFor(() => expect(currentRoute()).toBe('Donation'));
      if (method !== '微信') {
        fireEvent.press(screen.getByTestId('donation-method'));
        fireEvent.press(within(await screen.findByTestId('donation-sheet')).getByLabelText(method));
        await waitFor(() => expect(screen.queryByTestId('donation-sheet')).toBeNull());
      }
      for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
    },
    reach: () => fireEvent.press(screen.getByTestId('donation-confirm')),
    typed,
  };
}

export const rescueSweepRows: SweepRows = [
  [rescue.publicCases, [loads('RescuePublic', opened('RescuePublic'))]],
  [rescue.rescueCase, [loads('RescueDetails', opened('RescueDetails', { id: 3001 }))]],
  [rescue.ownCases, [loads('RescueByDonating', opened('RescueByDonating'))]],
  [rescue.sentDonations, [loads('DonationsSendList', opened('DonationsSendList'))]],
  [rescue.launchCase, [launchForm()]],
  [rescue.donationOrder.wechat, [payment(1, '微信')]],
  [rescue.donationOrder.alipay, [payment(1, '支付宝')]],
  [rescue.donationOrder.balance, [payment(1, '余额')]],
  [rescue.rechargeOrder.wechat, [payment(0, '微信')]],
  [rescue.rechargeOrder.alipay, [payment(0, '支付宝')]],
];
