/*
 * Real client calls run with the console captured, and the joined output is searched for each
 * sensitive value used. The calls cover login, SMS code, registration, card payment and password
 * change, first without faults set and then, for login and card recharge, under each kind of
 * fault. The captured text must also hold known request lines, so silence cannot pass as secrecy.
 */
import { DioUtils } from '@/core/api/DioUtils';
import { log } from '@/core/log';
import { tokenStore } from '@/core/storage/tokenStore';
import { standin } from '@testing/standinMsw';
import { SEED_MOBILE, SEED_PASSWORD } from '@standin/users';

// Everything the client writes goes through the console; none of these values may reach it.
const CARD_NUMBER = '6222020200112233';
const CARD_SECRET = 'K9Q2-77XZ-SECRET';
const NEW_PASSWORD = 'newpass!2026';

describe('console output', () => {
  let out: string[];
  beforeEach(() => {
    log.useConsole();
    out = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        out.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it('never shows tokens, passwords, SMS codes, card secrets or body values', async () => {
    await DioUtils.get('auth/login', { mobile: SEED_MOBILE, captcha: SEED_PASSWORD });
    // The login above has to come first: it is what leaves a session token in the store to search
    // for.
    const token = await tokenStore.get();
    await DioUtils.get('auth/sendCode', { phoneNumbers: '13700001111' });
    // The code exists only once the sendCode request has been answered, and the registration below
    // uses it.
    const code = standin.state.lastSms!.code;
    await DioUtils.get('auth/reg', {
      mobile: '13700001111',
      captcha: code,
      password: NEW_PASSWORD,
      invite: '',
    });
    await DioUtils.get('fee/card_pay', {
      ordersn: 'HZ2026',
      CardNumber: CARD_NUMBER,
      CardSecret: CARD_SECRET,
    });
    await DioUtils.post('account/update_pwd', { password: NEW_PASSWORD, captcha: code });
    // The same calls failing in each way.
    for (const fault of [{ status: 500 }, { drop: true }, { malformed: true }]) {
      standin.state.faults.set('auth/login', fault);
      standin.state.faults.set('card/recharge', fault);
      await DioUtils.get('auth/login', { mobile: SEED_MOBILE, captcha: SEED_PASSWORD });
      await DioUtils.post('card/recharge', { CardNumber: CARD_NUMBER, CardSecret: CARD_SECRET });
    }

    const all = out.join('\n');
    expect(out.length).toBeGreaterThan(10);
    expect(all).toContain('请求地址：https://standin.test/api/auth/login');
    // Parameter names may be logged; their values may not.
    expect(all).toContain('请求参数：CardNumber,CardSecret');
    for (const secret of [token, SEED_PASSWORD, code, CARD_NUMBER, CARD_SECRET, NEW_PASSWORD, SEED_MOBILE]) {
      // An empty secret is contained in any text, and a very short one could match by chance.
      expect(secret.length).toBeGreaterThan(3);
      expect(all).not.toContain(secret);
    }
  });
});
