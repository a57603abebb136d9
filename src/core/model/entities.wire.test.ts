import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ParseError } from '@/core/model/reader';

// Every entity against the service's own tables: realistic replies written out as plain JSON,
// with values that tell the kinds apart (a fraction under a real number, a non-text value under a
// key the service sends as null), so an entity whose table drifts from the wire fails here.

type Kind =
  'integer' | 'real number' | 'text' | 'boolean' | 'always empty' | 'list of text' | 'object' | 'list';
type Cell = { kind: Kind; value?: unknown; of?: string };

const INT = (value: number): Cell => ({ kind: 'integer', value });
const REAL = (value: number): Cell => ({ kind: 'real number', value });
const TEXT = (value: string): Cell => ({ kind: 'text', value });
const BOOL = (value: boolean): Cell => ({ kind: 'boolean', value });
const ANY = (value: unknown): Cell => ({ kind: 'always empty', value });
const TEXTS = (value: string[]): Cell => ({ kind: 'list of text', value });
const OBJ = (of: string): Cell => ({ kind: 'object', of });
const LIST = (of: string): Cell => ({ kind: 'list', of });

/**
 * The service's keys of each entity, in its order, with one realistic value each. A class name that
 * stands in two model files is named with its file.
 */
const WIRE: Record<string, Record<string, Cell>> = {
  LoginEntry: {
    mobile: TEXT('13800138000'),
    nickname: TEXT('李春华'),
    headimg: TEXT('https://hc.example/photos/avatar/lichunhua.png'),
  },
  UsersEntry: {
    status: INT(1),
    isDelete: INT(0),
    nickname: TEXT('李春华'),
    mobilePhone: TEXT('13800138000'),
    userId: INT(10001),
    headimg: TEXT('https://hc.example/photos/avatar/lichunhua.png'),
    moneyUcount: REAL(1280.5),
    mymoney: REAL(356.8),
    isReal: INT(1),
    isSalesmen: BOOL(false),
    area_fullname: TEXT('浙江省 杭州市 西湖区'),
  },
  AccountEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: OBJ('AccountInfo'),
  },
  AccountInfo: {
    status: INT(1),
    isDelete: INT(0),
    nickname: TEXT('李春华'),
    headimg: TEXT('https://hc.example/photos/avatar/lichunhua.png'),
    mobilePhone: TEXT('13800138000'),
    moneyUcount: REAL(1280.5),
    mymoney: REAL(356.8),
    sex: INT(2),
    birthday: TEXT('1986-04-12'),
    area_city_id: INT(330100),
    area_province_id: INT(330000),
    area_district_id: INT(330106),
    area_fullname: TEXT('浙江省 杭州市 西湖区'),
  },
  RealNameEntry: {
    errcode: INT(0),
    result: OBJ('RealNameBean'),
  },
  RealNameBean: {
    userId: INT(10001),
    realName: TEXT('李春华'),
    cardId: TEXT('330106198604120043'),
    cardA: TEXT('photos/realname/front.png'),
    cardB: TEXT('photos/realname/back.png'),
    cardC: TEXT(''),
    cardType: TEXT('身份证'),
    status: INT(1),
    createTime: INT(1766019600),
    readTime: INT(1766023200),
    log: TEXT(''),
    calldata: TEXT(''),
    studentCard: TEXT(''),
    veteranCard: TEXT('photos/realname/veteran.png'),
  },
  MessageListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('MessageEntity'),
  },
  MessageEntity: {
    id: INT(7030),
    toUid: INT(10001),
    content: TEXT('第128期互助分摊已完成，本期每位会员分摊1.85元。'),
    status: INT(1),
    read: INT(0),
    createTime: INT(1766019600),
    readTime: ANY(1766023200),
    fromUid: INT(0),
    msgurl: TEXT(''),
    type: TEXT('share'),
  },
  AccounRecordList: {
    errcode: INT(0),
    result: LIST('AccountRecordBean'),
  },
  AccountRecordBean: {
    cid: INT(880047),
    time: INT(1766019600),
    changedesc: TEXT('余额充值'),
    money: REAL(200.37),
    uid: INT(10001),
    buyuid: INT(10088),
    orderSn: TEXT('HC202612201000'),
    thismonth: TEXT('2026-12-20 10:00'),
    thism: TEXT('2026-12'),
    type: TEXT('recharge'),
    orderId: INT(52047),
    level: INT(0),
    info: INT(0),
  },
  AppVersionEntry: {
    version: TEXT('1.2.0'),
    force: BOOL(true),
    apkDownloadUrl: TEXT('https://hc.example/app.apk'),
    contents: TEXTS(['修复已知问题', '优化启动速度']),
  },
  MineInviteEntity: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('MineInviteBean'),
  },
  MineInviteBean: {
    createTime: INT(1766019600),
    nickname: TEXT('李春华'),
    headimgurl: TEXT('https://hc.example/photos/avatar/lichunhua.png'),
  },
  InviteInfoEntity: {
    errcode: INT(0),
    result: OBJ('InviteInfoBean'),
  },
  InviteInfoBean: {
    nickname: TEXT('李春华'),
    headimgurl: TEXT('https://hc.example/photos/avatar/lichunhua.png'),
    avatar: TEXT('https://hc.example/photos/avatar/lichunhua.png'),
    mobilePhone: TEXT('13800138000'),
    sceneImg: TEXT('photos/qrcode/invite_10001.png'),
    sceneStr: TEXT('HC190001'),
  },
  BannerListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('BannerEntry'),
  },
  BannerEntry: {
    name: TEXT('一人患病 众人相助'),
    img: TEXT('photos/banner/huzhu_1.png'),
    url: TEXT('https://hc.example/article/banner/1'),
  },
  CountEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: INT(1286453),
  },
  NoticeListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('NoticeEntry'),
  },
  NoticeEntry: {
    articleId: INT(6002),
    articleImg: TEXT('photos/article/60_1.png'),
    articleTitle: TEXT('互助金到账，王阿姨的手术顺利完成'),
    wxImg: ANY({ src: 'photos/a.png' }),
    wxUrl: ANY(7),
    viewcount: INT(3200),
    artUrl: TEXT('https://hc.example/article/6002'),
    addtime: INT(1766019600),
    catId: INT(60),
  },
  HuzhuListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('HuzhuEntry'),
  },
  HuzhuEntry: {
    id: INT(1),
    name: TEXT('中青年抗癌互助计划'),
    desc: TEXT('18-50周岁可加入'),
    maxJuanzengmoney: REAL(300000.5),
    fentanMaxMoney: REAL(2.5),
    dengdaiDay: INT(180),
    logoImg: TEXT('photos/plan/zhongqingnian.png'),
    minCanyumoney: INT(10),
  },
  HomeListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: OBJ('ArticleListEntry'),
  },
  ArticleListEntry: {
    list1: LIST('ArticleEntry'),
    list2: LIST('ArticleEntry'),
    list3: LIST('ArticleEntry'),
  },
  ArticleInfoList: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('ArticleEntry'),
  },
  ArticleEntry: {
    articleId: INT(6002),
    articleImg: TEXT('photos/article/60_1.png'),
    articleTitle: TEXT('互助金到账，王阿姨的手术顺利完成'),
    wxImg: TEXT(''),
    wxUrl: TEXT(''),
    viewcount: INT(3200),
    artUrl: TEXT('https://hc.example/article/6002'),
    addtime: INT(1766019600),
    catId: INT(60),
  },
  HuzhuDetail: {
    id: INT(1),
    name: TEXT('中青年抗癌互助计划'),
    desc: TEXT('18-50周岁可加入'),
    content: TEXT('<p><strong>中青年抗癌互助计划</strong></p>'),
    tiaojianDesc: TEXT('<p>已通过实名认证的会员及其家人均可加入。</p>'),
    fanweiDesc: TEXT('<p>观察期满后首次确诊约定的疾病。</p>'),
    juanzengDesc: TEXT('<p>按病情与实际费用确定获捐金额。</p>'),
    maxJuanzengmoney: REAL(300000.5),
    fentanDesc: TEXT('<p>每期救助金由全体有效会员平均分摊。</p>'),
    fentanMaxMoney: REAL(2.5),
    dengdaiDesc: TEXT('<p>加入计划后需经过观察期。</p>'),
    dengdaiTime: INT(15552000),
    dengdaiDay: INT(180),
    createTime: INT(1766019600),
    baozhangDesc: TEXT('<p>救助金由第三方机构托管。</p>'),
    gyId: INT(431),
    tkId: INT(432),
    jkId: INT(434),
    contentImg: TEXT('photos/plan/content.png'),
    logoImg: TEXT('photos/plan/zhongqingnian.png'),
    huzhuTiquMoney: REAL(1200.25),
    huzhuNewMoney: REAL(350.75),
    huzhuZongMoney: REAL(98000.5),
    shopId: INT(3),
    minCanyumoney: INT(10),
    cityId: INT(330100),
    cityName: TEXT('杭州市'),
    status: INT(1),
    fanliMoney: REAL(0.5),
    isDelete: INT(0),
    log: TEXT(''),
    shenqingDesc: TEXT('<p>提交救助申请与医疗材料。</p>'),
    canyuKoukuan: REAL(1.5),
    sort: INT(2),
    needReal: INT(1),
  },
  ArticleWXInfo: {
    articleId: INT(432),
    articleTitle: TEXT('会员公约'),
    content: TEXT('<h3>禾川互联会员公约</h3><p>第一条</p>'),
  },
  SkillBannerListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('SkillBannerEntity'),
  },
  SkillBannerEntity: {
    name: TEXT('乡村电商带头人培训班'),
    img: TEXT('photos/banner/skill_1.png'),
    url: TEXT('https://hc.example/article/skill/1'),
  },
  SkillMenuListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('SkillsMenuEntity'),
  },
  SkillsMenuEntity: {
    catTitle: TEXT('电商运营'),
    adImg: TEXT('photos/menu/ad_72.png'),
    catImg: TEXT('photos/menu/cat_72.png'),
    catId: INT(72),
    catName: TEXT('电商运营'),
  },
  FundProjectList: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('FundProject'),
  },
  FundProject: {
    articleId: INT(6901),
    articleImg: TEXT('photos/article/69_1.png'),
    articleTitle: TEXT('助学圆梦基金'),
    wxImg: TEXT(''),
    wxUrl: TEXT(''),
    viewcount: INT(3200),
    artUrl: TEXT('https://hc.example/article/donate/6901'),
    content: TEXT('<p>所筹善款全部用于项目执行。</p>'),
    addtime: INT(1766019600),
    catId: INT(69),
  },
  FamilyListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('FamilyEntry'),
  },
  FamilyEntry: {
    name: TEXT('王建国'),
    realCard: TEXT('330106198409230036'),
    guanxi: TEXT('配偶'),
    id: INT(502),
  },
  RescueListEntry: {
    errcode: INT(0),
    result: LIST('RescueEntry'),
  },
  RescueEntry: {
    title: TEXT('杭州王秀英急性白血病化疗费用告急'),
    id: INT(3001),
    money: REAL(200.37),
    isCheck: INT(1),
    imgs: TEXT('photos/rescue/3001-1.png,photos/rescue/3001-2.png,'),
    accessMoney: REAL(12580.5),
    accessNum: INT(37),
    status: INT(1),
    userName: TEXT('王秀英'),
    headimgurl: TEXT('https://hc.example/photos/avatar/lichunhua.png'),
    levelId: INT(12),
    levelType: INT(2),
    createTime: INT(1766019600),
  },
  RescueBean: {
    cInfo: OBJ('CInfo'),
    uInfo: OBJ('UInfo'),
    vInfo: OBJ('VInfo'),
  },
  CInfo: {
    id: INT(3001),
    userId: INT(10001),
    status: INT(1),
    createTime: INT(1766019600),
    money: REAL(200.37),
    accessMoney: REAL(12580.5),
    title: TEXT('杭州王秀英急性白血病化疗费用告急'),
    content: TEXT('我是王秀英，家住杭州。'),
    imgs: TEXT('photos/rescue/3001-1.png,photos/rescue/3001-2.png,'),
    accessNum: INT(37),
    isReal: INT(1),
    isCheck: INT(1),
    log: TEXT(''),
    isDraw: INT(0),
    isDelete: INT(0),
    shareNum: INT(11),
    isDuo: INT(0),
    nmobile: TEXT(''),
    orderNum: INT(37),
    result: TEXT('<p>救助款已发放</p>'),
  },
  UInfo: {
    headimgurl: TEXT('https://hc.example/photos/avatar/lichunhua.png'),
    realName: TEXT('李春华'),
  },
  VInfo: {
    levelType: INT(2),
    levelId: INT(12),
    newpayout: REAL(50000.5),
    sumMoney: REAL(2860.45),
    otherAccessMoney: REAL(590.5),
    typeName: TEXT('爱心会员'),
    dayMOney: REAL(28.6),
  },
  MutualHelpListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('MutualHelpEntry'),
  },
  MutualHelpEntry: {
    id: INT(5000),
    title: TEXT('急性白血病'),
    shenqingMoney: REAL(52580.5),
    totalMoney: REAL(42064.4),
    userPayMoney: REAL(0.23),
    cailiaoDesc: TEXT('<p>已核实诊断证明。</p>'),
    canyuTime: INT(1731459600),
    fentanMoney: REAL(0.23),
    relaName: TEXT('王**'),
    createTime: INT(1766019600),
    status: INT(20),
    settlementMoney: REAL(42064.4),
    content: TEXT('<p>申请人确诊急性白血病。</p>'),
    area_fullname: TEXT('浙江省 杭州市 西湖区'),
  },
  StrengthListEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: LIST('StrengthEntry'),
  },
  StrengthEntry: {
    id: INT(7301),
    huzhuId: INT(1),
    fid: INT(502),
    realName: TEXT('李春华'),
    realCard: TEXT('330106198604120043'),
    balance: REAL(286.5),
    status: INT(1),
    jishiTime: INT(1750000000),
    appName: TEXT('中青年抗癌互助计划'),
    logoImg: TEXT('photos/plan/zhongqingnian.png'),
    createTime: INT(1766019600),
    orderSn: TEXT('HZ202621934100'),
    dengdaiDay: INT(180),
    currMaxBzMoney: REAL(500000.5),
    total: REAL(200.5),
    maxJuanzengmoney: REAL(300000.5),
  },
  RescueDonatingEntity: {
    errcode: INT(0),
    result: LIST('RescueDonatingBean'),
  },
  RescueDonatingBean: {
    title: TEXT('母亲突发脑出血，急需手术费用'),
    id: INT(3126),
    money: REAL(200.37),
    imgs: TEXT('photos/rescue/3001-1.png,photos/rescue/3001-2.png,'),
    isCheck: INT(1),
    accessMoney: REAL(12580.5),
    accessNum: INT(37),
    status: INT(1),
  },
  DonationsEntity: {
    errcode: INT(0),
    result: LIST('DonationsBean'),
  },
  DonationsBean: {
    id: INT(7001),
    title: TEXT('儿子先天性心脏病手术求助'),
    userName: TEXT('王秀英'),
    money: REAL(200.37),
    createTime: INT(1766019600),
  },
  BangAccountEntry: {
    errcode: INT(0),
    errmsg: TEXT(''),
    result: OBJ('BangAccountBean (BangAccountEntity)'),
  },
  'BangAccountBean (BangAccountEntity)': {
    real: INT(1),
    realName: TEXT('李春华'),
    isContract: BOOL(true),
    isAccount: BOOL(true),
    task: OBJ('Task'),
    vip: OBJ('Vip'),
    typeName: TEXT('爱心会员'),
    nextVipType: OBJ('NextVipType'),
    vipLevel: OBJ('VipLevel'),
  },
  VipLevel: {
    newpayout: REAL(50000.5),
  },
  Task: {
    isFinishedDaShi: BOOL(true),
    couCount: INT(1),
    huzhu: REAL(200.5),
    huzhu_jr: INT(0),
    invite: INT(45),
    toChouCount: INT(3),
  },
  Vip: {
    levelId: INT(12),
    levelType: INT(2),
    bangCount: INT(2),
    chouCount: INT(1),
    leveMoney: REAL(46800.5),
  },
  NextVipType: {
    typeId: INT(3),
    typeName: TEXT('公益天使'),
    bangCount: INT(2),
    chouCount: INT(1),
  },
  BangAccountInfo: {
    errcode: INT(0),
    result: OBJ('BangAccountBean (BangAccountInfo)'),
  },
  'BangAccountBean (BangAccountInfo)': {
    real: OBJ('Real (BangAccountInfo)'),
    info: OBJ('Info (BangAccountInfo)'),
  },
  'Real (BangAccountInfo)': {
    userId: INT(10001),
    realName: TEXT('李春华'),
    cardId: TEXT('330106198604120043'),
    cardA: TEXT('photos/realname/front.png'),
    cardB: TEXT('photos/realname/back.png'),
    cardC: TEXT(''),
    cardType: TEXT('身份证'),
    status: INT(1),
    createTime: INT(1766019600),
    readTime: INT(1766023200),
    log: TEXT(''),
    calldata: ANY({ channel: 1 }),
    studentCard: TEXT(''),
    veteranCard: TEXT('photos/realname/veteran.png'),
  },
  'Info (BangAccountInfo)': {
    userId: INT(10001),
    accountPic: TEXT('photos/payment/code.png'),
    accountType: TEXT('微信'),
    text: TEXT('lichunhua'),
    createTime: INT(1766019600),
  },
  UserBankEntity: {
    errcode: INT(0),
    result: OBJ('UserBankEntry'),
  },
  UserBankEntry: {
    real: OBJ('Real (UserBankEntity)'),
    info: OBJ('Info (UserBankEntity)'),
  },
  'Real (UserBankEntity)': {
    userId: INT(10001),
    realName: TEXT('李春华'),
    cardId: TEXT('330106198604120043'),
    cardA: TEXT('photos/realname/front.png'),
    cardB: TEXT('photos/realname/back.png'),
    cardC: TEXT(''),
    cardType: TEXT('身份证'),
    status: INT(1),
    createTime: INT(1766019600),
    readTime: ANY(1766023200),
    log: ANY(0),
    calldata: ANY({ channel: 1 }),
    studentCard: TEXT(''),
    veteranCard: TEXT('photos/realname/veteran.png'),
  },
  'Info (UserBankEntity)': {
    id: INT(3004),
    uid: INT(10001),
    pass: ANY(123456),
    bankname: TEXT('中国银行'),
    bankaddress: ANY(3),
    uname: TEXT('李春华'),
    banksn: TEXT('6216600000000000123'),
    uptime: INT(1766019600),
    fenhangname: ANY({ name: '西湖支行' }),
    isSelect: ANY(true),
  },
  BangDonationEntry: {
    errcode: INT(0),
    result: LIST('BangDonationBean'),
    sum: OBJ('Sum'),
  },
  BangDonationBean: {
    money: REAL(200.37),
    status: INT(1),
    donationNum: INT(1),
    createTime: INT(1766019600),
    id: INT(7032),
    transferImg: TEXT('photos/transfer/in_10001_1.png'),
    userId: INT(10001),
    realName: TEXT('李春华'),
  },
  Sum: {
    val: REAL(4012.74),
    max: REAL(18543.26),
  },
  BangDonationInfoEntity: {
    errcode: INT(0),
    result: OBJ('BangDonationInfoBean'),
  },
  BangDonationInfoBean: {
    dInfo: OBJ('DInfo'),
    touser: OBJ('Touser'),
  },
  DInfo: {
    id: INT(6101),
    userId: INT(10001),
    levelnum: INT(1),
    forLevelnum: INT(2),
    toUserId: INT(10002),
    toLevelnum: INT(2),
    type: TEXT('dashi'),
    money: REAL(200.37),
    transferImg: TEXT(''),
    status: INT(1),
    donationNum: INT(1),
    transferTime: ANY(1766023200),
    isWeight: INT(0),
    createTime: INT(1766019600),
    donationType: ANY(2),
  },
  Touser: {
    nickname: TEXT('张伟'),
    userName: TEXT('13912345678'),
    headimgurl: TEXT('https://hc.example/photos/avatar/zhangwei.png'),
    accountPic: TEXT('photos/payment/code.png'),
    text: TEXT('zhangwei_1979'),
    accountType: TEXT('微信'),
    chouid: INT(0),
  },
};

type Parsed = Record<string, unknown> & { toJson(): Record<string, unknown> };
type EntityClass = { fromJson(json: unknown): Parsed; keys: readonly string[] };

/** Every entity class that the model files export, named as in `WIRE`. */
function modelClasses(): Record<string, EntityClass> {
  const found: { file: string; name: string; cls: EntityClass }[] = [];
  for (const file of readdirSync(__dirname)) {
    if (!/^\w+\.ts$/.test(file)) continue;
    const mod = jest.requireActual<Record<string, unknown>>(join(__dirname, file));
    for (const [name, v] of Object.entries(mod))
      if (typeof v === 'function' && 'fromJson' in v && 'keys' in v)
        found.push({ file: file.replace(/\.ts$/, ''), name, cls: v as unknown as EntityClass });
  }
  const twice = (name: string) => found.filter((f) => f.name === name).length > 1;
  return Object.fromEntries(found.map((f) => [twice(f.name) ? `${f.name} (${f.file})` : f.name, f.cls]));
}

const CLASSES = modelClasses();

const isA = (v: unknown, name: string) => v instanceof (CLASSES[name] as unknown as new () => unknown);

/** The reply as the service sends it; lists hold two items, so that every item is read. */
function wireOf(name: string): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(WIRE[name]).map(([key, cell]) => {
      if (cell.kind === 'object') return [key, wireOf(cell.of!)];
      if (cell.kind === 'list') return [key, [wireOf(cell.of!), wireOf(cell.of!)]];
      return [key, cell.value];
    }),
  );
}

const MISSING = Symbol('missing');

function withValue(json: Record<string, unknown>, key: string, v: unknown): Record<string, unknown> {
  const out = { ...json };
  if (v === MISSING) delete out[key];
  else out[key] = v;
  return out;
}

const show = (v: unknown) => (v === MISSING ? 'nothing' : JSON.stringify(v));

/** Values each kind must also take (beyond the sample and null), and what the field then holds. */
const TAKEN: Record<Kind, [sent: unknown, held: unknown][]> = {
  integer: [[null, null]],
  'real number': [
    [100, 100],
    [null, null],
  ],
  text: [
    ['', ''],
    [null, null],
  ],
  boolean: [[null, null]],
  'always empty': [
    ['2026-12-20 10:00', '2026-12-20 10:00'],
    [[1], [1]],
    [null, null],
  ],
  'list of text': [[[], []]],
  object: [[null, null]],
  list: [
    [[], []],
    [null, null],
  ],
};

/** Values of another JSON kind, which each kind must refuse. */
const REFUSED: Record<Kind, unknown[]> = {
  integer: [1.5, '7', true, {}],
  'real number': ['12.5', true, [12.5]],
  text: [7, true, {}, ['x']],
  boolean: [1, 'true', 'false'],
  'always empty': [],
  'list of text': [MISSING, null, 'x', ['x', 1], [{}]],
  object: [[], 'x', 7],
  list: [{}, 'x', [null], ['x']],
};

/** The reasons a sample could not tell its kind from a neighbouring one. */
function weakSample(cell: Cell): string | null {
  const v = cell.value;
  if (cell.kind === 'integer' && !Number.isInteger(v)) return 'is no integer';
  if (cell.kind === 'real number' && (typeof v !== 'number' || Number.isInteger(v))) return 'is no fraction';
  if (cell.kind === 'always empty' && (v === null || typeof v === 'string')) return 'is null or a text';
  return null;
}

it('has a table for every entity class of the model, and no other', () => {
  expect(Object.keys(CLASSES).sort()).toEqual(Object.keys(WIRE).sort());
});

describe.each(Object.keys(WIRE))('%s', (name) => {
  const cls = CLASSES[name];
  const cells = Object.entries(WIRE[name]);

  it('reads a realistic reply, every key in the kind the service sends', () => {
    const problems: string[] = [];
    const e = cls.fromJson(wireOf(name));
    for (const [key, cell] of cells) {
      const weak = weakSample(cell);
      if (weak) problems.push(`${key}: the sample ${weak}`);
      const held = e[key];
      if (cell.kind === 'object') {
        if (!isA(held, cell.of!)) problems.push(`${key}: not read as ${cell.of}`);
      } else if (cell.kind === 'list') {
        const items = Array.isArray(held) ? held : [];
        if (items.length !== 2 || !items.every((i) => isA(i, cell.of!)))
          problems.push(`${key}: not read as a list of ${cell.of}`);
      } else if (JSON.stringify(held) !== JSON.stringify(cell.value)) {
        problems.push(`${key}: holds ${JSON.stringify(held)}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('takes every value its kinds allow and refuses the other JSON kinds', () => {
    const wire = wireOf(name);
    const problems: string[] = [];
    for (const [key, cell] of cells) {
      for (const [sent, held] of TAKEN[cell.kind]) {
        try {
          const e = cls.fromJson(withValue(wire, key, sent));
          if (JSON.stringify(e[key]) !== JSON.stringify(held))
            problems.push(`${key}: ${show(sent)} held as ${JSON.stringify(e[key])}`);
        } catch {
          problems.push(`${key}: refused ${show(sent)}, which a ${cell.kind} takes`);
        }
      }
      for (const sent of REFUSED[cell.kind]) {
        try {
          cls.fromJson(withValue(wire, key, sent));
          problems.push(`${key}: took ${show(sent)} where a ${cell.kind} belongs`);
        } catch (e) {
          if (!(e instanceof ParseError) || !e.key.startsWith(key))
            problems.push(`${key}: ${show(sent)} failed elsewhere (${String(e)})`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('writes back what it read, the keys in the order the service sends them', () => {
    const wire = wireOf(name);
    expect(JSON.stringify(cls.fromJson(wire).toJson())).toBe(JSON.stringify(wire));
  });

  it('leaves missing keys empty: scalars come back as null, objects and lists not at all', () => {
    const minimal = Object.fromEntries(
      cells.filter(([, c]) => c.kind === 'list of text').map(([key]) => [key, []]),
    );
    const written = Object.fromEntries(
      cells
        .filter(([, c]) => c.kind !== 'object' && c.kind !== 'list')
        .map(([key, c]) => [key, c.kind === 'list of text' ? [] : null]),
    );
    expect(JSON.stringify(cls.fromJson(minimal).toJson())).toBe(JSON.stringify(written));
  });
});
