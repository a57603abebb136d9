import { http, HttpResponse } from 'msw';

import { getEndpoint } from '@/core/api/endpoint';
import { payReplies } from '@/core/platform/payReplies';
import { mswServer, ORIGIN } from '@testing/standinMsw';

// Each road's reply as the service sends it, read by an endpoint declared the way the data layers
// declare theirs: what the flow is handed, or the failure it says.

const byRoad = {
  wechat: getEndpoint({ path: 'pay/wechat', ...payReplies.wechat }),
  alipay: getEndpoint({ path: 'pay/alipay', ...payReplies.alipay }),
  service: getEndpoint({ path: 'pay/service', ...payReplies.service }),
};

const ORDER = {
  appid: 'wx5f1c',
  partnerId: 1900000109,
  prepayId: 'wx2014',
  package: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1414561699',
  paySign: 's',
};

function answer(road: keyof typeof byRoad, reply: () => Response) {
  mswServer.use(http.get(`${ORIGIN}/api/pay/${road}`, reply));
  return byRoad[road]();
}

describe('payment replies', () => {
  it('hands WeChat the signed fields as texts and the time stamp as a whole number', async () => {
    await expect(answer('wechat', () => HttpResponse.json({ errcode: 0, result: ORDER }))).resolves.toEqual({
      ok: true,
      errmsg: '',
      value: {
        appId: 'wx5f1c',
        partnerId: '1900000109',
        prepayId: 'wx2014',
        package: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1414561699,
        sign: 's',
      },
    });
  });

  it('hands Alipay its order text unchanged, and a charge by the service nothing', async () => {
    const body = 'app_id=2021&biz_content=%7B%7D&sign=y';
    await expect(
      answer('alipay', () => HttpResponse.json({ errcode: 0, result: { body } })),
    ).resolves.toMatchObject({ ok: true, value: body });
    await expect(answer('service', () => HttpResponse.json({ errcode: 0 }))).resolves.toMatchObject({
      ok: true,
      value: undefined,
    });
  });

  it.each<[string, keyof typeof byRoad, object, string, string]>([
    ['a refusal', 'wechat', { errcode: 1, errmsg: '订单已支付' }, 'refused', '订单已支付'],
    ['a refusal without "errmsg"', 'wechat', { errcode: 1 }, 'refused', '支付失败'],
    ['no "errcode"', 'alipay', { result: { body: 'x' } }, 'refused', '支付失败'],
    ['no "result"', 'wechat', { errcode: 0 }, 'unreadable', '支付信息有误'],
    [
      'a number for "timeStamp"',
      'wechat',
      { errcode: 0, result: { ...ORDER, timeStamp: 1 } },
      'unreadable',
      '支付信息有误',
    ],
    [
      'no "prepayId"',
      'wechat',
      { errcode: 0, result: { ...ORDER, prepayId: null } },
      'unreadable',
      '支付信息有误',
    ],
    ['no "body"', 'alipay', { errcode: 0, result: {} }, 'unreadable', '支付信息有误'],
    ['an empty "body"', 'alipay', { errcode: 0, result: { body: '' } }, 'unreadable', '支付信息有误'],
    ['a balance refused', 'service', { errcode: 2, errmsg: '余额不足' }, 'refused', '余额不足'],
    ['a balance refused without "errmsg"', 'service', { errcode: 2 }, 'refused', '支付失败'],
    ['a body that is no object', 'service', ['x'], 'unreadable', '支付失败'],
  ])('%s on the %s road fails with its text', async (_, road, body, kind, text) => {
    await expect(answer(road, () => HttpResponse.json(body))).resolves.toMatchObject({
      ok: false,
      kind,
      text,
    });
  });

  it('a server error is no reply on every road', async () => {
    for (const road of ['wechat', 'alipay', 'service'] as const)
      await expect(answer(road, () => new HttpResponse(null, { status: 502 }))).resolves.toMatchObject({
        ok: false,
        kind: 'noReply',
        text: '网络连接失败，请稍后重试',
      });
  });
});
