import { serverTimeToDate } from '@/core/model/dates';
import { parseAmount, type AmountCheck } from '@/core/model/money';
import type { StrengthEntry } from '@/core/model/RescueEntry';
import { UxPickerTool } from '@/core/ui/UxPickerTool';

/** The ten fields of the relief form, in screen order (also the order of the required check). */
export const FIELDS = [
  { label: '保障计划单号', hint: '选择保障计划', input: 'plan' },
  { label: '救助人身份证', hint: '救助人身份证(与保单匹配)', input: 'byPlan' },
  { label: '联系电话', hint: '请输入您的联系电话', input: 'text' },
  { label: '病因', hint: '因艾滋、吸毒、核污染不在救助范围内', input: 'text' },
  { label: '就诊所在医院全称', hint: '请填写就诊所在医院(二甲及以上医院)', input: 'text' },
  { label: '参加医保类型', hint: '参加医保类型', input: 'insurance' },
  { label: '是否购买商业保险', hint: '请选择是否购买商业保险', input: 'yesNo' },
  { label: '本次费用总额', hint: '请根据缴费通知单真实填写', input: 'number' },
  { label: '缴费通知单预交费用', hint: '请填写缴费通知单预交费用', input: 'number' },
  { label: '本次申请救助金额', hint: '请填写本次申请救助金额', input: 'number' },
] as const;

export const F = {
  orderSn: 0,
  idcard: 1,
  linkTel: 2,
  title: 3,
  yyName: 4,
  ybTypeName: 5,
  isSyx: 6,
  totalMoney: 7,
  userPayMoney: 8,
  shenqingMoney: 9,
} as const;

/** Position + 1 is the insurance type number sent as "yb_type". */
export const INSURANCE_TYPES = [
  '城镇职工基本医疗保险',
  '新农合医疗保险',
  '城镇居民基本医疗保险',
  '城乡居民医保',
  '离休干部医疗保险',
];

export const YES_NO = ['是', '否'];

export const RULES = [
  '1.申请金额不能大于本人自费金额',
  '2.申请金额不能超过保障总额',
  '3.单次申请金额不超过有效会员总数乘以3',
  '4.年度内申请上限3次',
];

export type SlotNumber = 1 | 2 | 3 | 4 | 5 | 6;

export type ReliefSlot = {
  slot: SlotNumber;
  title: string;
  required: boolean;
  note?: string;
  key: 'zy_img' | 'zd_img' | 'jf_img' | 'bc_img' | 'other_img' | 'yyzh_img';
};

/** The picture slots in screen order; the slot number is the picture's type. */
export const SLOTS: readonly ReliefSlot[] = [
  { slot: 1, title: '住院证明', required: true, key: 'zy_img' },
  { slot: 2, title: '诊断证明', required: true, key: 'zd_img' },
  { slot: 3, title: '缴费通知单', required: true, key: 'jf_img' },
  {
    slot: 6,
    title: '就诊医院缴费账户',
    required: true,
    note: '拍照缴费账户，救助款由平台直接打入医疗单位，确保资金安全',
    key: 'yyzh_img',
  },
  {
    slot: 4,
    title: '病床照',
    required: false,
    note: '平台核实服务人员与病人合影，确认事件真实，并正在就医',
    key: 'bc_img',
  },
  {
    slot: 5,
    title: '特殊材料',
    required: false,
    note: '如是军属，提供直系亲属关系证明，如户口本',
    key: 'other_img',
  },
];

/** The required slots in the order the check tests them. */
export const REQUIRED_SLOTS: readonly SlotNumber[] = [1, 2, 3, 6];

/** Remaining observation days of a membership: counted from "jishiTime", never below 0. */
export function _getDiffDay(m: StrengthEntry, now = new Date()): number {
  const joined = serverTimeToDate(m.jishiTime);
  const left = (m.dengdaiDay ?? 0) - UxPickerTool.daysBetween(now, joined);
  return left < 0 ? 0 : left;
}

/** The end of a plan row that the picker shows in full, however long the name before it. */
export function planRowTail(days: number): string {
  return days !== 0 ? `(观察期剩余：${days}天)` : '';
}

export function planRowText(m: StrengthEntry, days: number): string {
  return `${m.realName ?? ''} ${m.orderSn ?? ''}${planRowTail(days)}`;
}

/** Index of the first empty text field, or -1; a field of blanks counts as filled. */
export function firstEmptyField(texts: readonly string[]): number {
  return texts.findIndex((t) => t === '');
}

/** The three amounts, in the order they are checked. */
export const AMOUNT_FIELDS = [F.totalMoney, F.userPayMoney, F.shenqingMoney] as const;

// Thousands commas as the hospital's notice prints them ("1,234.50"); the text still goes as typed.
const GROUPED = /^\s*-?\s*\d{1,3}(?:,\d{3})+(?:\.\d*)?\s*$/;

/** A typed amount of the form in cents, or why it cannot be one. */
export function reliefAmount(text: string): AmountCheck {
  return parseAmount(GROUPED.test(text) ? text.replace(/,/g, '') : text);
}

/** The first amount field whose text is no usable amount, with the hint to show; null when all are. */
export function refusedAmount(texts: readonly string[]): { field: number; hint: string } | null {
  for (const field of AMOUNT_FIELDS) {
    const check = reliefAmount(texts[field] ?? '');
    if (!check.ok) return { field, hint: check.hint };
  }
  return null;
}

/** The applied-for amount rule for applicants without medical insurance (type 6): true = it fails. */
export function _validate(ybType: number, userPayMoney: string, shenqingMoney: string): boolean {
  if (ybType !== 6) return false;
  const paid = reliefAmount(userPayMoney);
  const asked = reliefAmount(shenqingMoney);
  // Amounts that are no amounts never pass; the form refuses them before this rule.
  if (!paid.ok || !asked.ok) return true;
  return asked.cents * 2 > paid.cents;
}

/** The "gonshi/save" body, keys in the order the service expects; every text goes as typed. */
export function reliefBody(texts: readonly string[], ybType: number, keys: Record<SlotNumber, string>) {
  return {
    zy_img: keys[1],
    zd_img: keys[2],
    jf_img: keys[3],
    bc_img: keys[4],
    other_img: keys[5],
    yyzh_img: keys[6],
    is_syx: texts[F.isSyx] === '是' ? 1 : 0,
    idcard: texts[F.idcard],
    linkTel: texts[F.linkTel],
    orderSn: texts[F.orderSn],
    title: texts[F.title],
    yy_name: texts[F.yyName],
    yb_type: ybType,
    yb_type_name: texts[F.ybTypeName],
    totalMoney: texts[F.totalMoney],
    userPayMoney: texts[F.userPayMoney],
    shenqingMoney: texts[F.shenqingMoney],
  };
}
