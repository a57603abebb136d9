import type { Hono } from 'hono';

import type { RouteCtx } from '../app';
import { intParam, jsonBody, ok, paging, refuse, type Json } from '../envelope';
import type { StandinState } from '../state';
import { ownUploadList } from '../uploads';
import type { StandinUser } from '../users';

/**
 * The records part of the stand-in: real-name records (reviewed in realNameReview.ts), account
 * movements, messages, feedback.
 */
export type RecordSlice = {
  realNames: Record<number, Json>;
  fees: Record<number, Json[]>;
  messages: Record<number, Json[]>;
  fankui: { userId: number; title: string; content: string; type: string; imgs: string; time: number }[];
  /** A proof photo sent for a passed record, waiting for its review. */
  pendingProofs: Record<number, { veteranCard: string; studentCard: string }>;
  /** The birthday and service area of a submission under review, set on the account when it passes. */
  pendingAccounts: Record<number, Partial<StandinUser>>;
};

const SEED_USER_ID = 10001;
const SECOND_USER_ID = 10002;
/** 2026-12-20 10:00 China time: the seed's "now", so that lists read the same on every run. */
const NOW = Date.UTC(2026, 11, 20, 2, 0, 0) / 1000;
const HOUR = 3600;
const DAY = 86400;

export const pad = (n: number) => String(n).padStart(2, '0');

/** The service's own text of a time: Beijing time, whatever the machine's zone. */
function beijingText(seconds: number): string {
  const d = new Date((seconds + 8 * HOUR) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const MOVEMENTS: { desc: string; money: number; type: string }[] = [
  { desc: '余额充值', money: 100, type: 'recharge' },
  { desc: '参与大病互助计划', money: -30, type: 'join' },
  { desc: '互助分摊（第128期）', money: -1.85, type: 'share' },
  { desc: '救助卡充值', money: 50, type: 'card' },
  { desc: '帮扶捐赠', money: -20, type: 'donate' },
  { desc: '收到帮扶款', money: 20, type: 'receive' },
  { desc: '邀请好友奖励', money: 5, type: 'invite' },
  { desc: '参与少儿互助计划', money: -10, type: 'join' },
  { desc: '互助分摊（第127期）', money: -2.3, type: 'share' },
  { desc: '发起救助筹款到账', money: 86.5, type: 'rescue' },
  { desc: '互助计划续费', money: -9.9, type: 'renew' },
];

/** 47 movements of the seed user, newest first: three pages of 20, 20 and 7, then the end. */
export function seedFees(userId: number, count: number): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < count; i++) {
    const m = MOVEMENTS[(i * 7 + 3) % MOVEMENTS.length];
    const time = NOW - i * (DAY + 5 * HOUR + 17 * 60);
    const text = beijingText(time);
    out.push({
      cid: 880000 + count - i,
      time,
      changedesc: m.desc,
      money: m.money,
      uid: userId,
      buyuid: m.type === 'receive' ? 10088 : userId,
      orderSn: `HC${text.replace(/\D/g, '')}${String(1000 + i)}`,
      thismonth: text,
      thism: text.slice(0, 7),
      type: m.type,
      orderId: 52000 + count - i,
      level: 0,
      info: 0,
    });
  }
  return out;
}

const NOTICES: { content: string; msgurl?: string; type?: string }[] = [
  { content: '您的大病互助计划已进入观察期，观察期满后即可享受互助保障。' },
  { content: '第128期互助分摊已完成，本期每位会员分摊1.85元，感谢您的爱心。', type: 'share' },
  { content: '您的账户已到账100.00元，可在账户中心查看明细。' },
  { content: '平台将于12月25日凌晨2:00至4:00进行系统维护，届时部分功能暂停使用。' },
  { content: '您邀请的好友已完成注册，邀请奖励5.00元已发放至您的账户。', type: 'invite' },
  { content: '您的救助卡已激活成功，卡内余额已转入您的账户。' },
  {
    content: '“暖冬助学”公益项目已上线，欢迎关注并参与。',
    msgurl: 'https://example.org/news/winter',
    type: 'news',
  },
  { content: '您收到一笔帮扶款20.00元，请在帮扶记录中查看转账凭证。' },
  { content: '您的少儿互助计划即将到期，请及时续费以免影响保障。' },
  { content: '本月互助公示已发布，共有6位会员获得互助金。' },
];

/** About thirty notices of the seed user, newest first. */
export function seedMessages(userId: number, count: number): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < count; i++) {
    const n = NOTICES[i % NOTICES.length];
    out.push({
      id: 7000 + count - i,
      toUid: userId,
      content: n.content,
      status: 1,
      read: i < 3 ? 0 : 1,
      createTime: NOW - i * (DAY / 2 + 37 * 60),
      readTime: null,
      fromUid: 0,
      msgurl: n.msgurl ?? '',
      type: n.type ?? '',
    });
  }
  return out;
}

function seedRealNames(): Record<number, Json> {
  return {
    [SECOND_USER_ID]: {
      userId: SECOND_USER_ID,
      realName: '张伟',
      cardId: '320102197911031234',
      cardA: 'photos/realname/zhangwei_front.png',
      cardB: 'photos/realname/zhangwei_back.png',
      cardC: '',
      cardType: '身份证',
      status: 1,
      createTime: NOW - 90 * DAY,
      readTime: NOW - 89 * DAY,
      log: '',
      calldata: '',
      studentCard: '',
      veteranCard: '',
    },
  };
}

function seed(): RecordSlice {
  return {
    realNames: seedRealNames(),
    fees: { [SEED_USER_ID]: seedFees(SEED_USER_ID, 47), [SECOND_USER_ID]: seedFees(SECOND_USER_ID, 6) },
    messages: { [SEED_USER_ID]: seedMessages(SEED_USER_ID, 30), [SECOND_USER_ID]: [] },
    fankui: [],
    pendingProofs: {},
    pendingAccounts: {},
  };
}

/** The slice, for tests that need other data than the seed. */
export function recordsOf(state: StandinState): RecordSlice {
  return state.slice('records', seed);
}

/** One movement of money as the member's account records it; `money` is signed (spent below zero). */
export type Movement = { changedesc: string; money: number; type: string; orderSn: string };

/** Writes the movement at the top of the member's account records, numbered after every record so far. */
export function addAccountRecord(state: StandinState, userId: number, m: Movement): void {
  const fees = recordsOf(state).fees;
  const all = Object.values(fees).flat();
  const next = (key: string, floor: number) => Math.max(floor, ...all.map((r) => Number(r[key]) || 0)) + 1;
  const time = Math.floor(Date.now() / 1000);
  const text = beijingText(time);
  (fees[userId] ??= []).unshift({
    cid: next('cid', 880000),
    time,
    changedesc: m.changedesc,
    money: Math.round(m.money * 100) / 100,
    uid: userId,
    buyuid: userId,
    orderSn: m.orderSn,
    thismonth: text,
    thism: text.slice(0, 7),
    type: m.type,
    orderId: next('orderId', 52000),
    level: 0,
    info: 0,
  });
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export function registerRecordRoutes(api: Hono, ctx: RouteCtx): void {
  const rec = () => recordsOf(ctx.state);

  api.get(
    '/fee/list',
    ctx.forMember((c, u) => {
      const { skip, pageSize } = paging(c);
      const all = rec().fees[u.userId] ?? [];
      return c.json({ errcode: 0, result: all.slice(skip, skip + pageSize) });
    }),
  );

  api.get(
    '/message/list',
    ctx.forMember((c, u) => {
      const { skip, pageSize } = paging(c);
      const all = rec().messages[u.userId] ?? [];
      return ok(c, all.slice(skip, skip + pageSize));
    }),
  );

  api.delete(
    '/message/del',
    ctx.forMember((c, u) => {
      const id = intParam(c, 'id', -1);
      const list = rec().messages[u.userId] ?? [];
      const at = list.findIndex((m) => m.id === id);
      if (at < 0) return refuse(c, 1, '消息不存在或已删除');
      list.splice(at, 1);
      return ok(c);
    }),
  );

  api.post(
    '/fankui',
    ctx.forMember(async (c, u) => {
      const b = await jsonBody(c);
      const title = str(b.title);
      const content = str(b.content);
      if (title === '' || content === '') return refuse(c, 1, '标题和内容不能为空');
      if (title.length > 100) return refuse(c, 1, '标题不能超过100个字');
      if (!ownUploadList(ctx.state, u.userId, str(b.imgs))) return refuse(c, 1, '图片不存在，请重新上传');
      rec().fankui.push({
        userId: u.userId,
        title,
        content,
        type: str(b.type),
        imgs: str(b.imgs),
        time: Date.now(),
      });
      return ok(c);
    }),
  );
}
