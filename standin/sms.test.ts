/*
 * Checks the life of an SMS code: how often one can be requested, how long it lasts, how many
 * wrong tries it survives and which number it belongs to. A case requests a code, reads it through
 * the control interface and mostly spends it by registering. Time is a variable that stands in for
 * `Date.now`, so waits of minutes take no real time.
 */
import { standin } from '@testing/standinMsw';

import { SMS_EXPIRED, SMS_GAP_MS, SMS_TOO_SOON, SMS_USED_UP, SMS_VALID_MS, SMS_WRONG } from './sms';
import { standinKit } from './testKit';

const { call } = standinKit(standin.app);
const PHONE = '13655550001';

/**
 * Without a phone the control route answers with the last code sent to any number.
 */
async function controlCode(phone?: string): Promise<string | null> {
  const r = await standin.app.request(`/__control/sms${phone ? `?phone=${phone}` : ''}`);
  return ((await r.json()) as { code: string | null }).code;
}

/**
 * Registering is how these cases try a code: errcode 0 means that it was accepted.
 */
const register = (code: string) => call(`auth/reg?mobile=${PHONE}&captcha=${code}&password=secret88&invite=`);

describe('SMS codes of the stand-in', () => {
  let now = Date.UTC(2026, 11, 20, 2, 0, 0);
  beforeEach(() => {
    now = Date.UTC(2026, 11, 20, 2, 0, 0);
    // The mock reads `now` at each call, so `now += wait` moves the clock for the service as well.
    // Timers are not affected.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends six random digits, which the control interface reads', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 12; i++) {
      // Each round uses a new number, because the clock stands still and a second request for the
      // same number would be refused.
      const phone = `1365555${String(1000 + i)}`;
      expect(await call(`auth/sendCode?phoneNumbers=${phone}`)).toMatchObject({ errcode: 0 });
      const code = await controlCode(phone);
      expect(code).toMatch(/^\d{6}$/);
      codes.add(code!);
    }
    // Twelve draws of a million: equal codes would mean a counter, not chance.
    expect(codes.size).toBe(12);
  });

  // The limit is inclusive: a request exactly `SMS_GAP_MS` after the first is accepted, one second
  // earlier it is not.
  it.each([
    ['a second request at once', false, 0],
    ['a second request 59 s later', false, SMS_GAP_MS - 1000],
    ['a second request a minute later', true, SMS_GAP_MS],
  ])('%s is accepted: %s', async (_n, accepted, wait) => {
    expect(await call(`auth/sendCode?phoneNumbers=${PHONE}`)).toMatchObject({ errcode: 0 });
    const first = await controlCode(PHONE);
    now += wait;
    const again = await call(`auth/sendCode?phoneNumbers=${PHONE}`);
    if (accepted) {
      expect(again).toMatchObject({ errcode: 0 });
    } else {
      expect(again).toEqual({ errcode: 1, errmsg: SMS_TOO_SOON });
      // A refused request must leave the earlier code in place, or the member would hold an SMS
      // that no longer works.
      expect(await controlCode(PHONE)).toBe(first);
    }
  });

  it('keeps the one-a-minute rule per number', async () => {
    expect((await call(`auth/sendCode?phoneNumbers=${PHONE}`)).errcode).toBe(0);
    expect((await call('auth/sendCode?phoneNumbers=13655550002')).errcode).toBe(0);
  });

  // Here the limit is exclusive: at exactly `SMS_VALID_MS` the code has expired. A null refusal
  // stands for success.
  it.each([
    ['used within five minutes', null, SMS_VALID_MS - 1000],
    ['used after five minutes', SMS_EXPIRED, SMS_VALID_MS],
  ])('a code %s is refused with %p', async (_n, refusal, wait) => {
    await call(`auth/sendCode?phoneNumbers=${PHONE}`);
    const code = (await controlCode(PHONE))!;
    now += wait;
    expect(await register(code)).toMatchObject(refusal ? { errcode: 1, errmsg: refusal } : { errcode: 0 });
  });

  it.each([
    [0, { errcode: 0 }],
    [4, { errcode: 0 }],
    [5, { errcode: 1, errmsg: SMS_USED_UP }],
  ])('after %i wrong tries the right code gives %j', async (wrong, outcome) => {
    await call(`auth/sendCode?phoneNumbers=${PHONE}`);
    const code = (await controlCode(PHONE))!;
    // Picks a well-formed code that is sure to differ from the random one, so each wrong try is
    // really wrong.
    const other = code === '123456' ? '654321' : '123456';
    // Tries one to four answer `SMS_WRONG`; the fifth already answers `SMS_USED_UP`, and from then
    // on the right code is refused too. After four, the right code still passes.
    for (let i = 1; i <= wrong; i++)
      expect(await register(other)).toMatchObject({ errmsg: i < 5 ? SMS_WRONG : SMS_USED_UP });
    expect(await register(code)).toMatchObject(outcome);
  });

  it('spends a code once; the control interface still reads the last one sent', async () => {
    await call(`auth/sendCode?phoneNumbers=${PHONE}`);
    const code = (await controlCode(PHONE))!;
    expect((await register(code)).errcode).toBe(0);
    expect(await call(`auth/reg?mobile=13655550009&captcha=${code}&password=secret88&invite=`)).toMatchObject(
      {
        errmsg: SMS_WRONG,
      },
    );
    // Spending a code does not remove it from what the control interface reports.
    expect(await controlCode()).toBe(code);
  });

  it('refuses a code sent to another number', async () => {
    await call('auth/sendCode?phoneNumbers=13655550002');
    const code = (await controlCode('13655550002'))!;
    // The answer is the same as for a mistyped code, although this number was never sent one.
    expect(await register(code)).toMatchObject({ errcode: 1, errmsg: SMS_WRONG });
  });
});
