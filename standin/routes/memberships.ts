import type { Json } from '../envelope';
import type { StandinState } from '../state';

// The plan memberships the seed starts with; the join orders paid in a run come on top of them.

const SEED_USER_ID = 10001;
const DAY = 86400;

type MemberSeed = {
  huzhuId: number;
  fid: number;
  realName: string;
  realCard: string;
  appName: string;
  logo: string;
  balance: number;
  total: number;
  daysAgo: number;
  dengdaiDay: number;
};

// Family ids and plans follow the family and home-feed seeds (501 is the user's own row).
const SEED_MEMBERS: MemberSeed[] = [
  {
    huzhuId: 1,
    fid: 501,
    realName: '李春华',
    realCard: '330106198604120043',
    appName: '中青年抗癌互助计划',
    logo: 'photos/plan/zhongqingnian.png',
    balance: 286.5,
    total: 300,
    daysAgo: 214,
    dengdaiDay: 180,
  },
  {
    huzhuId: 1,
    fid: 502,
    realName: '王建国',
    realCard: '330106198409230036',
    appName: '中青年抗癌互助计划',
    logo: 'photos/plan/zhongqingnian.png',
    balance: 48.3,
    total: 50,
    daysAgo: 37,
    dengdaiDay: 180,
  },
  {
    huzhuId: 2,
    fid: 504,
    realName: '王雨涵',
    realCard: '33010620120708002X',
    appName: '少儿健康互助计划',
    logo: 'photos/plan/shaoer.png',
    balance: 500,
    total: 500,
    daysAgo: 12,
    dengdaiDay: 180,
  },
  {
    huzhuId: 3,
    fid: 503,
    realName: '李德明',
    realCard: '330106195803150014',
    appName: '中老年综合意外互助计划',
    logo: 'photos/plan/zhonglaonian.png',
    balance: 199.99,
    total: 200,
    daysAgo: 3,
    dengdaiDay: 30,
  },
];

function seedMemberships(now: number): Json[] {
  return SEED_MEMBERS.map((m, i) => {
    const jishiTime = now - m.daysAgo * DAY;
    return {
      id: 7301 + i,
      huzhuId: m.huzhuId,
      fid: m.fid,
      realName: m.realName,
      realCard: m.realCard,
      balance: m.balance,
      status: 1,
      jishiTime,
      appName: m.appName,
      logoImg: m.logo,
      createTime: jishiTime - 600,
      orderSn: `HZ${20260000 + 731 * (i + 3)}${String(4100 + i * 17)}`,
      dengdaiDay: m.dengdaiDay,
      currMaxBzMoney: m.total >= 500 ? 1000000 : m.total >= 200 ? 500000 : 200000,
      total: m.total,
      maxJuanzengmoney: m.total >= 500 ? 1000000 : m.total >= 200 ? 500000 : 200000,
    };
  });
}

/** The seeded memberships of a user and the user's family, as "huzhu/canyu" lists them. */
export function seededMemberships(state: StandinState, userId: number): Json[] {
  const s = state.slice<{ byUser: Record<number, Json[]> }>('memberships', () => ({
    // Observation periods count from the real clock, so "in observation" stays true on any day.
    byUser: { [SEED_USER_ID]: seedMemberships(Math.floor(Date.now() / 1000)) },
  }));
  return (s.byUser[userId] ??= []);
}
