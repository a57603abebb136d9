import { AccounRecordList } from '@/core/model/AccountRecord';
import { standin } from '@testing/standinMsw';

import { centsOf, MAX_AMOUNT, wholeNumberOf, yuanOf } from './money';
import { CARD_TO_RECHARGE, CARD_TO_RENEW, RENEW_HOLDER } from './routes/cards';
import { joinedOrders } from './routes/plans';
import { rescueOf } from './routes/rescue';
import { rescueOwnOf } from './routes/rescueOwn';
import { SEED_CARD } from './routes/strength';
import { OTHER_MOBILE, OTHER_PASSWORD, standinKit, type Reply } from './testKit';

const { login, call, upload, notify, refOf, paySigned } = standinKit(standin.app);

// Amounts no money route may take, as text (query or JSON string) or, where the route takes one, a JSON number.
const BAD_AMOUNTS: [string, unknown][] = [
  ['negative', '-10'],
  ['zero', '0'],
  ['zero with decimals', '0.00'],
  ['text', 'abc'],
  ['empty', ''],
  ['Infinity', 'Infinity'],
  ['NaN', 'NaN'],
  ['an exponent', '1e3'],
  ['three decimals', '10.001'],
  ['a thousands comma', '1,000'],
  ['a plus sign', '+10'],
  ['a hex number', '0x10'],
  ['above the ceiling', String(MAX_AMOUNT + 1)],
];

describe('amounts the stand-in reads', () => {
  it.each(BAD_AMOUNTS)('refuses %s', (_n, v) => expect(yuanOf(v)).toBeNull());

  it.each([[Infinity], [-Infinity], [NaN], [-5], [0], [10.005], [null], [undefined], [true]])(
    'refuses the JSON value %p',
    (v) => expect(yuanOf(v)).toBeNull(),
  );

  it.each([
    ['10', 10],
    [' 12.5 ', 12.5],
    ['0.01', 0.01],
    [88.88, 88.88],
    [String(MAX_AMOUNT), MAX_AMOUNT],
  ])('takes %p as %p yuan', (v, n) => expect(yuanOf(v)).toBe(n));

  it.each(['30', '500'])('takes the whole number %s', (v) => expect(wholeNumberOf(v)).toBe(Number(v)));
  it.each(['030', '30.0', '3e1', '-30', '0', '', ' 30', '30 '])('refuses %p as a whole number', (v) =>
    expect(wholeNumberOf(v)).toBeNull(),
  );
});

describe('money routes refuse amounts that are no amount', () => {
  const openCase = () =>
    rescueOf(standin.state, standin.ctx.siteRoot).cases.find((c) => c.cInfo.status === 1)!;

  it.each(BAD_AMOUNTS)('the join order refuses a %s amount', async (_n, v) => {
    const token = await login();
    const r = await call(`huzhu/join?id=1&fids=503&val=${encodeURIComponent(String(v))}`, token);
    expect(r).toEqual({ errcode: 1, errmsg: '请选择充值金额' });
    expect(joinedOrders(standin.state, 10001)).toHaveLength(0);
  });

  it.each([
    ['a decimal amount', 'id=1&fids=503&val=30.5', '请选择充值金额'],
    ['a padded amount', 'id=1&fids=503&val=030', '请选择充值金额'],
    ['a plan id with decimals', 'id=1.5&fids=501&val=30', '计划不存在'],
    ['a member twice', 'id=1&fids=503,503&val=30', '家庭成员重复'],
    ['a trailing comma', 'id=1&fids=503,&val=30', '请选择加入计划的家人'],
  ])('the join order refuses %s', async (_n, q, errmsg) => {
    const token = await login();
    expect(await call(`huzhu/join?${q}`, token)).toEqual({ errcode: 1, errmsg });
  });

  it.each(BAD_AMOUNTS)('a top-up refuses a %s amount', async (_n, v) => {
    const token = await login();
    const r = await call(`fee/recharge?val=${encodeURIComponent(String(v))}&type=微信&from=app`, token);
    expect(r).toEqual({ errcode: 1, errmsg: '请输入正确的充值金额' });
    expect(rescueOf(standin.state, standin.ctx.siteRoot).orders).toHaveLength(0);
  });

  it.each([...BAD_AMOUNTS, ['a JSON number', 10] as [string, unknown]])(
    'a donation refuses a %s amount',
    async (_n, Money) => {
      const token = await login();
      const k = openCase();
      const before = k.cInfo.accessMoney;
      const r = await call('BangChou/item', token, {
        Money,
        payType: '余额',
        OrderId: k.cInfo.id,
        from: 'app',
      });
      expect(r).toEqual({ errcode: 1, errmsg: '请输入正确的金额' });
      expect(k.cInfo.accessMoney).toBe(before);
      expect(standin.ctx.users()[0].mymoney).toBe(356.8);
    },
  );

  it('a balance donation takes the money from the balance, in cents', async () => {
    const token = await login();
    const k = openCase();
    const before = k.cInfo.accessMoney as number;
    for (const Money of ['10.1', '10.2'])
      expect(
        (await call('BangChou/item', token, { Money, payType: '余额', OrderId: k.cInfo.id })).errcode,
      ).toBe(0);
    expect(standin.ctx.users()[0].mymoney).toBe(336.5);
    expect(k.cInfo.accessMoney).toBe(Math.round((before + 20.3) * 100) / 100);
  });

  it.each([
    ['negative', -100, '救助金额必须大于0'],
    ['zero', 0, '救助金额必须大于0'],
    ['three decimals', 100.001, '请输入正确的救助金额'],
    ['above the ceiling', MAX_AMOUNT + 1, '请输入正确的救助金额'],
    ['a text', '100', '请填写救助金额'],
    ['null, as Infinity travels in JSON', null, '请填写救助金额'],
  ])('a rescue case refuses a %s target amount', async (_n, money, errmsg) => {
    const token = await login();
    const imgs = `${await upload(token)},`;
    const body = { money, title: '求助', content: '说明', imgs, Nmobile: '-', type: 'rf', price: '' };
    const count = rescueOwnOf(standin.state).cases.length;
    expect(await call('BangChou/info', token, body)).toEqual({ errcode: 1, errmsg });
    expect(rescueOwnOf(standin.state).cases).toHaveLength(count);
  });
});

describe('orders are paid once, by the member who made them', () => {
  async function order(token: string, fid = 503) {
    const r = await call(`huzhu/join?id=1&fids=${fid}&val=30`, token);
    return (r.result as { ordersn: string }).ordersn;
  }

  // The WeChat and Alipay roads are paid when the provider's notice for the signed order comes.
  const payBy = async (path: string, token: string) => {
    const r = await call(path, token);
    return r.result?.prepayId || r.result?.body ? paySigned(r) : r;
  };
  const PAYMENTS: [string, (sn: string) => string][] = [
    ['fee/yu_pay', (sn) => `fee/yu_pay?ordersn=${sn}`],
    ['fee/weixin_pay', (sn) => `fee/weixin_pay?ordersn=${sn}&from=app`],
    ['fee/alipay_active', (sn) => `fee/alipay_active?ordersn=${sn}&from=app`],
    [
      'fee/card_pay',
      (sn) => `fee/card_pay?CardNo=${SEED_CARD.cardNo}&CardSecret=${SEED_CARD.secret}&ordersn=${sn}`,
    ],
  ];

  it.each(PAYMENTS)('%s refuses an order never made', async (_n, path) => {
    const token = await login();
    expect(await call(path('HZ404'), token)).toEqual({ errcode: 1, errmsg: '订单不存在' });
  });

  it.each(PAYMENTS)("%s refuses another member's order as unknown", async (_n, path) => {
    const sn = await order(await login());
    const other = await login(OTHER_MOBILE, OTHER_PASSWORD);
    expect(await call(path(sn), other)).toEqual({ errcode: 1, errmsg: '订单不存在' });
    expect(joinedOrders(standin.state, 10001)[0].paid).toBe(false);
  });

  it.each(
    PAYMENTS.flatMap(([first, pay]) =>
      PAYMENTS.map(([second, again]) => [first, second, pay, again] as const),
    ),
  )('after %s a second payment by %s is refused', async (first, second, pay, again) => {
    const token = await login();
    const sn = await order(token);
    expect((await payBy(pay(sn), token)).errcode).toBe(0);
    const balance = standin.ctx.users()[0].mymoney;
    expect(await call(again(sn), token)).toEqual({ errcode: 1, errmsg: '订单已支付' });
    expect(standin.ctx.users()[0].mymoney).toBe(balance);
    expect(joinedOrders(standin.state, 10001)).toHaveLength(1);
    if (second === 'fee/card_pay' && first !== 'fee/card_pay') {
      // The card was not spent on the refused payment: it still pays a new order.
      const next = await order(token, 504);
      expect((await payBy(again(next), token)).errcode).toBe(0);
    }
  });
});

describe('money that moves is credited once and written into the account records', () => {
  type Row = { changedesc: string; money: number; type: string; orderSn: string; cid: number };
  const records = async (token: string): Promise<Row[]> =>
    (await call('fee/list?type=&skip=0&pageSize=20', token)).result;
  const balance = () => standin.ctx.users()[0].mymoney;
  const openCase = () =>
    rescueOf(standin.state, standin.ctx.siteRoot).cases.find((c) => c.cInfo.status === 1)!;
  const join = async (token: string, fid = 503) =>
    (await call(`huzhu/join?id=1&fids=${fid}&val=30`, token)).result.ordersn as string;
  const donate = (token: string, payType: string) =>
    call('BangChou/item', token, { Money: '12.5', payType, OrderId: openCase().cInfo.id, from: 'app' });

  // Each event, what it does to the balance, and the record it leaves on top of "fee/list".
  const EVENTS: [string, (token: string) => Promise<unknown>, number, Partial<Row>][] = [
    [
      'a top-up by WeChat',
      async (t) => paySigned(await call('fee/recharge?val=88.8&type=微信&from=app', t)),
      88.8,
      { changedesc: '余额充值（微信）', money: 88.8, type: 'recharge' },
    ],
    [
      'a top-up by Alipay',
      async (t) => paySigned(await call('fee/recharge?val=20&type=支付宝&from=app', t)),
      20,
      { changedesc: '余额充值（支付宝）', money: 20, type: 'recharge' },
    ],
    [
      'a join paid from the balance',
      async (t) => call(`fee/yu_pay?ordersn=${await join(t)}`, t),
      -30,
      { changedesc: '参与中青年抗癌互助计划（余额）', money: -30, type: 'join' },
    ],
    [
      'a join paid by WeChat',
      async (t) => paySigned(await call(`fee/weixin_pay?ordersn=${await join(t)}&from=app`, t)),
      0,
      { changedesc: '参与中青年抗癌互助计划（微信）', money: -30, type: 'join' },
    ],
    [
      'a join paid by Alipay',
      async (t) => paySigned(await call(`fee/alipay_active?ordersn=${await join(t)}&from=app`, t)),
      0,
      { changedesc: '参与中青年抗癌互助计划（支付宝）', money: -30, type: 'join' },
    ],
    [
      'a join paid by rescue card',
      async (t) =>
        call(
          `fee/card_pay?CardNo=${SEED_CARD.cardNo}&CardSecret=${SEED_CARD.secret}&ordersn=${await join(t)}`,
          t,
        ),
      0,
      { changedesc: '参与中青年抗癌互助计划（救助卡）', money: -30, type: 'join' },
    ],
    [
      'a donation from the balance',
      (t) => donate(t, '余额'),
      -12.5,
      { changedesc: '救助捐款（余额）', money: -12.5, type: 'donate' },
    ],
    [
      'a donation by WeChat',
      async (t) => paySigned(await donate(t, '微信')),
      0,
      { changedesc: '救助捐款（微信）', money: -12.5, type: 'donate' },
    ],
    [
      'a donation by Alipay',
      async (t) => paySigned(await donate(t, '支付宝')),
      0,
      { changedesc: '救助捐款（支付宝）', money: -12.5, type: 'donate' },
    ],
    [
      'a card top-up',
      (t) =>
        call('card/recharge', t, { cardNo: CARD_TO_RECHARGE.cardNo, cardSecret: CARD_TO_RECHARGE.secret }),
      CARD_TO_RECHARGE.value,
      { changedesc: '救助卡充值', money: CARD_TO_RECHARGE.value, type: 'card' },
    ],
    [
      'a card renewal',
      (t) =>
        call('card/renew', t, {
          ...RENEW_HOLDER,
          cardNo: CARD_TO_RENEW.cardNo,
          cardSecret: CARD_TO_RENEW.secret,
        }),
      0,
      { changedesc: '互助计划续费（救助卡，张明）', money: -CARD_TO_RENEW.value, type: 'renew' },
    ],
  ];

  it.each(EVENTS)('%s', async (_n, event, moved, row) => {
    const token = await login();
    const before = await records(token);
    const money = balance();
    expect(await event(token)).toMatchObject({ errcode: 0 });
    expect(balance()).toBe(Math.round((money + moved) * 100) / 100);
    const after = await records(token);
    expect(after.slice(1, before.length + 1)).toEqual(before.slice(0, 20 - 1));
    expect(after[0]).toMatchObject({ uid: 10001, ...row });
    expect(after[0].cid).toBeGreaterThan(Math.max(...before.map((r) => r.cid)));
    expect(after[0].orderSn).not.toBe('');
    // The app reads the page as it reads the service's.
    expect(AccounRecordList.fromJson({ errcode: 0, result: after }).result?.[0].changedesc).toBe(
      row.changedesc,
    );
  });

  // Each order signed for an SDK; the member's money, records, join orders and the case as the notice finds them.
  const SIGNINGS: [string, (token: string) => Promise<Reply>][] = [
    ['a WeChat top-up', (t) => call('fee/recharge?val=10&type=微信&from=app', t)],
    ['an Alipay top-up', (t) => call('fee/recharge?val=10&type=支付宝&from=app', t)],
    ['a WeChat join', async (t) => call(`fee/weixin_pay?ordersn=${await join(t)}&from=app`, t)],
    ['an Alipay join', async (t) => call(`fee/alipay_active?ordersn=${await join(t)}&from=app`, t)],
    ['a WeChat donation', (t) => donate(t, '微信')],
    ['an Alipay donation', (t) => donate(t, '支付宝')],
  ];
  const moneyState = async (token: string) => ({
    balance: balance(),
    records: (await records(token)).map((r) => r.orderSn),
    paidJoins: joinedOrders(standin.state, 10001).filter((o) => o.paid).length,
    onCase: [openCase().cInfo.accessMoney, openCase().cInfo.accessNum],
  });

  it.each(SIGNINGS)(
    '%s moves nothing until its notice, then once, however often the notice comes',
    async (_n, sign) => {
      const token = await login();
      const before = await moneyState(token);
      const signed = await sign(token);
      expect(signed.errcode).toBe(0);
      expect(await moneyState(token)).toEqual(before);
      expect(await notify(refOf(signed.result))).toEqual({ status: 200, body: { ok: true } });
      const paid = await moneyState(token);
      // One new record on top of the first page.
      expect(paid.records.slice(1)).toEqual(before.records.slice(0, 19));
      expect(before.records).not.toContain(paid.records[0]);
      expect(await notify(refOf(signed.result))).toEqual({
        status: 409,
        body: { ok: false, error: 'already noticed' },
      });
      expect(await moneyState(token)).toEqual(paid);
    },
  );

  it('an SDK donation counts on its case once its notice comes', async () => {
    const token = await login();
    const k = openCase();
    const [sum, count] = [k.cInfo.accessMoney as number, k.cInfo.accessNum as number];
    const signed = await donate(token, '微信');
    expect([k.cInfo.accessMoney, k.cInfo.accessNum]).toEqual([sum, count]);
    await paySigned(signed);
    expect(k.cInfo.accessMoney).toBe((centsOf(sum) + 1250) / 100);
    expect(k.cInfo.accessNum).toBe(count + 1);
  });

  it.each<[string, (token: string) => Promise<unknown>, number, object]>([
    ['an unknown prepay id', async () => ({ prepayId: 'wx404' }), 404, { error: 'no such order' }],
    ['an unknown Alipay order number', async () => ({ out_trade_no: 'CZ404' }), 404, {}],
    [
      'a WeChat order by its order number',
      async (t) => {
        await call('fee/recharge?val=10&type=微信&from=app', t);
        return { out_trade_no: rescueOf(standin.state, standin.ctx.siteRoot).orders[0].ordersn };
      },
      404,
      {},
    ],
    ['no reference', async () => ({}), 400, {}],
    ['a reference that is no text', async () => ({ prepayId: 12 }), 400, {}],
    ['no JSON at all', async () => 'prepayId=wx1', 400, {}],
  ])('a notice naming %s changes nothing and says so', async (_n, body, status, reply) => {
    const token = await login();
    const ref = await body(token);
    const before = await moneyState(token);
    const r = await standin.app.request('/__pay/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof ref === 'string' ? ref : JSON.stringify(ref),
    });
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ ok: false, ...reply });
    expect(await moneyState(token)).toEqual(before);
  });

  it('a notice from a page of another site changes nothing', async () => {
    const token = await login();
    const signed = await call('fee/recharge?val=10&type=微信&from=app', token);
    const r = await standin.app.request('/__pay/notify', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://evil.example' },
      body: JSON.stringify(refOf(signed.result)),
    });
    expect(r.status).toBe(403);
    expect(balance()).toBe(356.8);
    // The order still waits for its provider.
    expect((await notify(refOf(signed.result))).status).toBe(200);
    expect(balance()).toBe(366.8);
  });

  it('a join paid from the balance after its WeChat signing is not paid again by the late notice', async () => {
    const token = await login();
    const sn = await join(token);
    const signed = await call(`fee/weixin_pay?ordersn=${sn}&from=app`, token);
    expect((await call(`fee/yu_pay?ordersn=${sn}`, token)).errcode).toBe(0);
    const paid = await moneyState(token);
    expect(await notify(refOf(signed.result))).toEqual({
      status: 409,
      body: { ok: false, error: 'already paid' },
    });
    expect(await moneyState(token)).toEqual(paid);
    expect(joinedOrders(standin.state, 10001).map((o) => o.payType)).toEqual(['余额']);
  });

  it('two top-ups are two orders, each credited', async () => {
    const token = await login();
    await paySigned(await call('fee/recharge?val=10&type=微信&from=app', token));
    await paySigned(await call('fee/recharge?val=10&type=微信&from=app', token));
    expect(balance()).toBe(376.8);
    const [a, b] = (await records(token)).slice(0, 2);
    expect(a.orderSn).not.toBe(b.orderSn);
  });

  it('WeChat donations the member did not pay leave the day’s three to give', async () => {
    const token = await login();
    for (let i = 0; i < 3; i++) expect((await donate(token, '微信')).errcode).toBe(0);
    for (let i = 0; i < 3; i++) await paySigned(await donate(token, '微信'));
    expect(await donate(token, '微信')).toEqual({
      errcode: 1,
      errmsg: '由于微信限制，使用微信支付捐助24小时限捐3笔',
    });
  });

  it.each([
    [
      'a join beyond the balance',
      async (t: string) => {
        const sn = (await call('huzhu/join?id=1&fids=503,504&val=500', t)).result.ordersn;
        return call(`fee/yu_pay?ordersn=${sn}`, t);
      },
    ],
    ['a top-up without a method', (t: string) => call('fee/recharge?val=10&type=&from=app', t)],
    [
      'a card top-up with a wrong code',
      (t: string) => call('card/recharge', t, { cardNo: CARD_TO_RECHARGE.cardNo, cardSecret: '1' }),
    ],
    [
      'a donation to an unknown case',
      (t: string) => call('BangChou/item', t, { Money: '10', payType: '余额', OrderId: 1 }),
    ],
  ])('%s is refused and writes nothing', async (_n, event) => {
    const token = await login();
    const before = await records(token);
    expect((await event(token)).errcode).not.toBe(0);
    expect(await records(token)).toEqual(before);
    expect(balance()).toBe(356.8);
  });
});
