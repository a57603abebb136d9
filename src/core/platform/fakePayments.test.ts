import type { PaymentRef } from '@/core/api/paymentNotice';
import {
  createFakePayments,
  resetFakePayments,
  setFakePaymentOutcome,
  type PaymentNotifier,
} from '@/core/platform/fakePayments';
import type { WechatOrder, WechatPayResult } from '@/core/platform/paymentTypes';

const ORDER: WechatOrder = {
  appId: 'wx0000000000000000',
  partnerId: '1600000001',
  prepayId: 'wxprepay42',
  nonceStr: 'n1',
  timeStamp: 1799000000,
  package: 'Sign=WXPay',
  sign: 'S1',
};

const ALIPAY_BODY = `app_id=2021000000000000&biz_content=${encodeURIComponent(
  JSON.stringify({ out_trade_no: 'CZ17990001', total_amount: '10.00', subject: '禾川公益余额充值' }),
)}&charset=utf-8&sign=stand-in1`;

const turns = () => new Promise((r) => setTimeout(r, 20));

/** A fake layer whose notices are recorded and answered with `taken`, and the WeChat results it reported. */
function layer(taken: boolean | Promise<boolean>) {
  const notices: PaymentRef[] = [];
  const notify: PaymentNotifier = (ref) => {
    notices.push(ref);
    return Promise.resolve(taken);
  };
  const payments = createFakePayments(notify);
  const results: WechatPayResult[] = [];
  const stop = payments.wechat.onResult((r) => results.push(r));
  return { payments, notices, results, stop };
}

beforeEach(() => resetFakePayments());

describe('the fake WeChat tells the service before the app', () => {
  it.each<[string, WechatPayResult | 'silent', boolean, WechatPayResult[], PaymentRef[]]>([
    ['paid, notice taken', { errCode: 0 }, true, [{ errCode: 0 }], [{ prepayId: 'wxprepay42' }]],
    ['paid, notice not taken', { errCode: 0 }, false, [{ errCode: -1 }], [{ prepayId: 'wxprepay42' }]],
    ['cancelled', { errCode: -2 }, true, [{ errCode: -2 }], []],
    ['failed', { errCode: -1, errStr: '签名错误' }, true, [{ errCode: -1, errStr: '签名错误' }], []],
    ['silent', 'silent', true, [], []],
  ])('%s', async (_n, outcome, taken, reported, noticed) => {
    setFakePaymentOutcome({ wechat: outcome });
    const { payments, notices, results, stop } = layer(taken);
    await payments.wechat.pay(ORDER);
    await turns();
    expect(results).toEqual(reported);
    expect(notices).toEqual(noticed);
    stop();
  });

  it('reports paid only once the service has answered the notice', async () => {
    let answer!: (taken: boolean) => void;
    const { payments, notices, results, stop } = layer(new Promise<boolean>((r) => (answer = r)));
    await payments.wechat.pay(ORDER);
    await turns();
    expect(notices).toHaveLength(1);
    expect(results).toEqual([]);
    answer(true);
    await turns();
    expect(results).toEqual([{ errCode: 0 }]);
    stop();
  });
});

describe('the fake Alipay tells the service before it answers "9000"', () => {
  it.each<[string, string, string, boolean, string, PaymentRef[]]>([
    ['paid, notice taken', '9000', ALIPAY_BODY, true, '9000', [{ out_trade_no: 'CZ17990001' }]],
    ['paid, notice not taken', '9000', ALIPAY_BODY, false, '4000', [{ out_trade_no: 'CZ17990001' }]],
    ['paid, but the order names no out_trade_no', '9000', 'app_id=1&sign=x', true, '4000', []],
    ['paid, but its biz_content is no JSON', '9000', 'biz_content=%7Bnope', true, '4000', []],
    ['cancelled', '6001', ALIPAY_BODY, true, '6001', []],
    ['still processing', '8000', ALIPAY_BODY, true, '8000', []],
  ])('%s', async (_n, status, body, taken, answered, noticed) => {
    setFakePaymentOutcome({ alipay: { resultStatus: status, memo: '' } });
    const { payments, notices, stop } = layer(taken);
    await expect(payments.alipay.pay(body)).resolves.toMatchObject({ resultStatus: answered });
    expect(notices).toEqual(noticed);
    stop();
  });
});
