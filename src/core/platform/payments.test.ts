/* eslint-disable @typescript-eslint/no-require-imports */
// Which layer pays is settled when the module loads, so each case loads it afresh.
function loadPayments(layer: 'fake' | 'native') {
  let mod!: typeof import('@/core/platform/payments');
  jest.isolateModules(() => {
    require('@/core/config').overrideSettings({ paymentLayer: layer });
    mod = require('@/core/platform/payments');
  });
  return mod.payments;
}

describe('payment layer', () => {
  it('the native layer without its bridges fails closed', async () => {
    const p = loadPayments('native');
    expect(p.wechat.available()).toBe(false);
    expect(p.alipay.available()).toBe(false);
    await expect(p.alipay.pay('order')).rejects.toThrow();
    await expect(
      p.wechat.pay({
        appId: 'wx',
        partnerId: 'p',
        prepayId: 'pp',
        nonceStr: 'n',
        timeStamp: 1,
        package: 'Sign=WXPay',
        sign: 's',
      }),
    ).rejects.toThrow();
    await expect(p.wechat.register('wx', 'https://x/')).resolves.toBe(false);
  });

  it('the fake layer answers when chosen', async () => {
    const p = loadPayments('fake');
    expect(p.wechat.available() && p.alipay.available()).toBe(true);
    await expect(p.alipay.pay('order')).resolves.toMatchObject({ resultStatus: '9000' });
  });
});
