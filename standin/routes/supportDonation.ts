import type { Context, Hono } from 'hono';

import type { RouteCtx } from '../app';
import { intParam, ok, refuse, type Json } from '../envelope';
import type { StandinState } from '../state';
import { supportMember } from '../supportState';
import { isOwnUpload, shareUpload } from '../uploads';
import type { StandinUser } from '../users';

/** A support donation that a member has been given to make, and whom it goes to. */
export type PendingDonation = { dInfo: Json; touser: Json; notified: number };

/** The donation part of the stand-in: donations to make, by id, and each member's two record lists. */
export type DonationSlice = {
  donations: Record<number, PendingDonation>;
  /** The donation each member is asked to make now, per kind ("" ordinary, "dashi" to an ambassador). */
  current: Record<number, Record<string, number>>;
  received: Record<number, Json[]>;
  sent: Record<number, Json[]>;
  /** The member's remaining quota in yuan ("max" of the received list). */
  quota: Record<number, number>;
};

const SEED_USER_ID = 10001;
const SECOND_USER_ID = 10002;
/** The seed's "now" (2026-12-20 10:00 China time), shared with the other record lists. */
const NOW = Date.UTC(2026, 11, 20, 2, 0, 0) / 1000;
const HOUR = 3600;
const DAY = 86400;

export const ORDINARY_DONATION_ID = 6101;
export const DASHI_DONATION_ID = 6102;

const NAMES = [
  '王秀英',
  '刘建国',
  '陈晓燕',
  '杨志强',
  '赵丽娟',
  '黄海波',
  '周春梅',
  '吴文博',
  '徐雨欣',
  '孙国庆',
  '胡思远',
  '朱桂兰',
  '高明',
];

/** Fixed 200 yuan with a tail of cents that tells the transfers apart. */
const amountOf = (i: number) => 200 + ((i * 37 + 11) % 100) / 100;

/**
 * `count` records of one direction, newest first: older ones confirmed with a screenshot,
 * a few recent ones still waiting, every seventh waiting without a screenshot yet.
 */
export function seedDonationRecords(userId: number, count: number, direction: 'in' | 'out'): Json[] {
  return Array.from({ length: count }, (_, i) => {
    const waiting = i < 3 || i % 7 === 5;
    const noPicture = i % 7 === 5;
    return {
      money: amountOf(direction === 'in' ? i : i + 50),
      status: waiting ? 0 : 1,
      donationNum: 1,
      createTime: NOW - i * (DAY + 4 * HOUR + 23 * 60) - 17,
      id: (direction === 'in' ? 7000 : 8000) + count - i,
      transferImg: noPicture ? '' : `photos/transfer/${direction}_${userId}_${i + 1}.png`,
      userId,
      realName: NAMES[(i * 5 + (direction === 'in' ? 0 : 3)) % NAMES.length],
    };
  });
}

function seedPending(id: number, money: number, type: string, touser: Json): PendingDonation {
  return {
    dInfo: {
      id,
      userId: SEED_USER_ID,
      levelnum: 1,
      forLevelnum: 2,
      toUserId: typeof touser.userId === 'number' ? touser.userId : 0,
      toLevelnum: type === 'dashi' ? 4 : 2,
      type,
      money,
      transferImg: '',
      status: 0,
      donationNum: 0,
      transferTime: null,
      isWeight: 0,
      createTime: NOW - 2 * HOUR,
      donationType: null,
    },
    touser: {
      nickname: String(touser.nickname),
      userName: String(touser.userName),
      headimgurl: String(touser.headimgurl),
      accountPic: String(touser.accountPic),
      text: String(touser.text),
      accountType: String(touser.accountType),
      chouid: 0,
    },
    notified: 0,
  };
}

function seed(): DonationSlice {
  return {
    donations: {
      [ORDINARY_DONATION_ID]: seedPending(ORDINARY_DONATION_ID, 200.37, '', {
        userId: SECOND_USER_ID,
        nickname: '张伟',
        userName: '13912345678',
        headimgurl: 'photos/avatar/zhangwei.png',
        accountPic: 'photos/payment/zhangwei_wechat_code.png',
        text: 'zhangwei_1979',
        accountType: '微信',
      }),
      [DASHI_DONATION_ID]: seedPending(DASHI_DONATION_ID, 200, 'dashi', {
        userId: 10088,
        nickname: '周春梅',
        userName: '13588886666',
        headimgurl: 'photos/avatar/zhouchunmei.png',
        accountPic: 'photos/payment/zhouchunmei_alipay_code.png',
        text: '13588886666',
        accountType: '支付宝',
      }),
    },
    current: { [SEED_USER_ID]: { '': ORDINARY_DONATION_ID, dashi: DASHI_DONATION_ID } },
    received: {
      [SEED_USER_ID]: seedDonationRecords(SEED_USER_ID, 32, 'in'),
      [SECOND_USER_ID]: [],
    },
    sent: {
      [SEED_USER_ID]: seedDonationRecords(SEED_USER_ID, 27, 'out'),
      [SECOND_USER_ID]: [],
    },
    quota: { [SEED_USER_ID]: 18543.26, [SECOND_USER_ID]: 20000 },
  };
}

/** The slice, for tests that need other data than the seed. */
export function donationsOf(state: StandinState): DonationSlice {
  return state.slice('supportDonation', seed);
}

/** The receiver's account as they last saved it on the receiving-account page, else the seed's. */
function touserOf(state: StandinState, d: PendingDonation): Json {
  const toUserId = d.dInfo.toUserId;
  const saved = typeof toUserId === 'number' ? supportMember(state, toUserId).account : null;
  if (!saved) return d.touser;
  const pick = (k: string) => (typeof saved[k] === 'string' && saved[k] !== '' ? saved[k] : d.touser[k]);
  return {
    ...d.touser,
    accountPic: pick('accountPic'),
    accountType: pick('accountType'),
    text: pick('text'),
  };
}

function ownDonation(c: Context, slice: DonationSlice, u: StandinUser): PendingDonation | null {
  const d = slice.donations[intParam(c, 'id', -1)];
  return d && d.dInfo.userId === u.userId ? d : null;
}

const round2 = (v: number) => Math.round(v * 100) / 100;
const moneyOf = (list: Json[]) => round2(list.reduce((s, r) => s + (Number(r.money) || 0), 0));

export function registerSupportDonationRoutes(api: Hono, ctx: RouteCtx): void {
  const slice = () => donationsOf(ctx.state);

  // With id 0 the service names the donation the member is to make now (result null: none);
  // with an id it answers that donation and its receiver.
  api.get(
    '/BangDonation/info',
    ctx.forMember((c, u) => {
      const s = slice();
      const id = intParam(c, 'id', 0);
      if (id === 0) {
        const type = c.req.query('type') ?? '';
        const current = s.current[u.userId]?.[type === 'dashi' ? 'dashi' : ''];
        if (current === undefined) return c.json({ errcode: 1, errmsg: '暂无可帮扶的用户', result: null });
        return ok(c, current);
      }
      const d = ownDonation(c, s, u);
      if (!d) return refuse(c, 1, '捐助记录不存在');
      return ok(c, { dInfo: d.dInfo, touser: touserOf(ctx.state, d) });
    }),
  );

  api.get(
    '/BangDonation/qr_overdue_notify',
    ctx.forMember((c, u) => {
      const d = ownDonation(c, slice(), u);
      if (!d) return refuse(c, 1, '捐助记录不存在');
      d.notified += 1;
      return ok(c);
    }),
  );

  // The screenshot goes on record and the donation waits for the receiver's confirmation,
  // listed among the member's sent donations as not confirmed.
  api.get(
    '/BangDonation/update_img',
    ctx.forMember((c, u) => {
      const s = slice();
      const d = ownDonation(c, s, u);
      if (!d) return refuse(c, 1, '捐助记录不存在');
      const img = c.req.query('img') ?? '';
      if (!isOwnUpload(ctx.state, u.userId, img)) return refuse(c, 1, '请上传转账截图');
      const first = d.dInfo.donationNum === 0;
      // The receiver confirms the transfer from this screenshot.
      if (typeof d.dInfo.toUserId === 'number') shareUpload(ctx.state, img, d.dInfo.toUserId);
      d.dInfo.transferImg = img;
      d.dInfo.transferTime = Math.floor(Date.now() / 1000);
      d.dInfo.donationNum = 1;
      const sent = (s.sent[u.userId] ??= []);
      const record = sent.find((r) => r.id === d.dInfo.id);
      if (record) record.transferImg = img;
      else if (first)
        sent.unshift({
          money: Number(d.dInfo.money),
          status: 0,
          donationNum: 1,
          createTime: Math.floor(Date.now() / 1000),
          id: Number(d.dInfo.id),
          transferImg: img,
          userId: u.userId,
          realName: String(d.touser.nickname),
        });
      return ok(c);
    }),
  );

  api.get(
    '/BangDonation/receive_list',
    ctx.forMember((c, u) => {
      const s = slice();
      const list = s.received[u.userId] ?? [];
      const val = moneyOf(list.filter((r) => r.status === 1));
      return ok(c, list, { sum: { val, max: s.quota[u.userId] ?? 20000 } });
    }),
  );

  api.get(
    '/BangDonation/send_list',
    ctx.forMember((c, u) => {
      const s = slice();
      const list = s.sent[u.userId] ?? [];
      return ok(c, list, { sum: { val: moneyOf(list), max: s.quota[u.userId] ?? 20000 } });
    }),
  );
}
