import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { jsonBody, ok, refuse, type Json } from '../envelope';
import type { StandinState } from '../state';
import { supportMember } from '../supportState';
import { isOwnUpload, shareUpload } from '../uploads';
import { recordsOf } from './records';

/** When each member signed the agreement (seconds); the shared member record keeps only the flag. */
type ContractSlice = { signedAt: Record<number, number> };

/** The signing times, for tests that need a known one. */
export const contractsOf = (state: StandinState) =>
  state.slice<ContractSlice>('supportContract', () => ({ signedAt: {} }));

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const now = () => Math.floor(Date.now() / 1000);

/** The member's real-name record as the service keeps it, or none when the member never applied. */
function realNameOf(state: StandinState, userId: number): Json | null {
  return recordsOf(state).realNames[userId] ?? null;
}

const REAL_NAME_KEYS = [
  'userId',
  'realName',
  'cardId',
  'cardA',
  'cardB',
  'cardC',
  'cardType',
  'status',
  'createTime',
  'readTime',
  'log',
  'calldata',
  'studentCard',
  'veteranCard',
];

/** The real-name record as these replies carry it: every key in its place, `nulled` ones sent as null. */
function realRecord(real: Json, nulled: string[]): Json {
  return Object.fromEntries(REAL_NAME_KEYS.map((k) => [k, nulled.includes(k) ? null : (real[k] ?? null)]));
}

export function registerSupportAccountRoutes(api: Hono, ctx: RouteCtx): void {
  api.get(
    '/bangaccount/contract_info',
    ctx.forMember((c, u) => {
      const real = realNameOf(ctx.state, u.userId);
      const member = supportMember(ctx.state, u.userId);
      const times = contractsOf(ctx.state).signedAt;
      // A member marked signed elsewhere (a seed) gets a time on first sight, then keeps it.
      if (member.signed) times[u.userId] ??= now();
      return ok(c, {
        real: real ? { realName: real.realName ?? '', cardId: real.cardId ?? '' } : null,
        info: member.signed ? { userId: u.userId, createTime: times[u.userId] } : null,
      });
    }),
  );

  // Signing again keeps the first signature and its time.
  api.post(
    '/bangaccount/contract',
    ctx.forMember((c, u) => {
      const member = supportMember(ctx.state, u.userId);
      const times = contractsOf(ctx.state).signedAt;
      if (!member.signed || !times[u.userId]) times[u.userId] = now();
      member.signed = true;
      return ok(c, { userId: u.userId, createTime: times[u.userId] });
    }),
  );

  api.get(
    '/bangaccount/info',
    ctx.forMember((c, u) => {
      const real = realNameOf(ctx.state, u.userId);
      const account = supportMember(ctx.state, u.userId).account;
      // The service sends "calldata" of this record as null, whatever the record holds.
      const record = real ? realRecord(real, ['calldata']) : null;
      return c.json({ errcode: 0, result: { real: record, ...(account ? { info: account } : {}) } });
    }),
  );

  api.post(
    '/bangaccount/base',
    ctx.forMember(async (c, u) => {
      const b = await jsonBody(c);
      const text = str(b.text).trim();
      const accountType = str(b.accountType);
      if (text === '') return refuse(c, 1, '请输入收款账号');
      if (!['微信', '银行卡', '支付宝'].includes(accountType)) return refuse(c, 1, '请选择账户类型');
      const member = supportMember(ctx.state, u.userId);
      // The payment code is a picture the member uploaded (or the one already on record); the
      // account is always the caller's own, whatever "userId" the body carries.
      const accountPic = str(b.accountPic);
      if (
        accountPic !== '' &&
        accountPic !== member.account?.accountPic &&
        !isOwnUpload(ctx.state, u.userId, accountPic)
      )
        return refuse(c, 1, '图片不存在，请重新上传');
      // Donors are shown the payment code to transfer to.
      if (accountPic !== '') shareUpload(ctx.state, accountPic, 'everyone');
      member.account = {
        userId: u.userId,
        accountPic,
        accountType,
        text,
        createTime: member.account?.createTime ?? now(),
      };
      return ok(c);
    }),
  );

  api.get(
    '/UserBank/info',
    ctx.forMember((c, u) => {
      const real = realNameOf(ctx.state, u.userId);
      const bank = supportMember(ctx.state, u.userId).bank;
      const record = real ? realRecord(real, ['readTime', 'log', 'calldata']) : null;
      return c.json({ errcode: 0, result: { real: record, info: bank } });
    }),
  );

  api.post(
    '/UserBank/info',
    ctx.forMember(async (c, u) => {
      const b: Json = await jsonBody(c);
      const bankname = str(b.bankname).trim();
      const banksn = str(b.banksn).replace(/\s+/g, '');
      if (bankname === '' || banksn === '') return refuse(c, 1, '请填写完整的银行卡信息');
      if (!/^\d{12,19}$/.test(banksn)) return refuse(c, 1, '银行卡号格式不正确');
      const member = supportMember(ctx.state, u.userId);
      member.bank = {
        id: member.bank?.id ?? 3000 + ctx.state.nextId(),
        uid: u.userId,
        pass: null,
        bankname,
        bankaddress: null,
        uname: realNameOf(ctx.state, u.userId)?.realName ?? '',
        banksn,
        uptime: now(),
        fenhangname: null,
        isSelect: null,
      };
      return ok(c);
    }),
  );
}
