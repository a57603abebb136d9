import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { push } from '@/navigation/navigationRef';
import * as plans from '@/plans/api';
import type { PlanPayMethod } from '@/plans/PlanPaySheet';
import { fillActivationTexts, ID, MOBILE, openFromMenu, photo } from '@/plans/rescueCardTestKit';
import {
  answerStringPicker,
  fillPickers,
  fillTexts,
  openReliefForm,
  pickRequired,
  RELIEF_TEXTS,
} from '@/plans/reliefTestKit';
import {
  answerCityPicker,
  asMember,
  field,
  loads,
  opened,
  submits,
  tap,
  type SweepRow,
  type SweepRows,
} from '@testing/faultSweepKit';
import { acceptNativeFileParts } from '@testing/photos';
import { pickOnWheel } from '@testing/taps';
import { renderRoute } from '@testing/renderApp';
import { CARD_TO_ACTIVATE, CARD_TO_RECHARGE, CARD_TO_RENEW, RENEW_HOLDER } from '@standin/routes/cards';
import { SEED_CARD } from '@standin/routes/strength';

// The plans' endpoints in the fault sweep: the family, the plans, relief, the rescue cards, and
// the join order with its four ways to pay.

/** Opens the family tab, as the tab bar does. */
const familyTab = () => {
  renderRoute('MainTabPage');
  fireEvent.press(screen.getByRole('tab', { name: '家人' }));
};

/** Opens a member's action sheet on the family tab and picks `row`. */
async function openMember(row: '修改' | '删除') {
  await asMember();
  familyTab();
  await screen.findByLabelText('王建国（配偶）');
  fireEvent.press(screen.getByLabelText('编辑王建国'));
  fireEvent.press(within(screen.getByTestId('action-sheet')).getByText(row));
}

/** The relief application, every field filled and the required pictures uploaded. */
function reliefForm(): SweepRow {
  return {
    page: 'ApplyForRelief',
    open: async () => {
      acceptNativeFileParts();
      answerStringPicker();
      await openReliefForm();
      fillTexts();
      fillPickers();
      await pickRequired();
    },
    reach: tap('提交'),
    typed: RELIEF_TEXTS,
  };
}

/** The card activation, every field filled and both sides of the identity card uploaded. */
function activationForm(): SweepRow {
  return {
    page: 'RescueCardActivate',
    open: async () => {
      acceptNativeFileParts();
      answerCityPicker();
      await openFromMenu('百家安大病重疾救助卡', '确认激活');
      await photo('身份证正面', 'front.jpg');
      await photo('身份证反面', 'back.jpg');
      await fillActivationTexts();
    },
    reach: () => fireEvent.press(screen.getByTestId('card-submit')),
    typed: {
      手机号: MOBILE,
      姓名: '王芳',
      身份证: ID,
      卡号: CARD_TO_ACTIVATE.cardNo,
      激活码: CARD_TO_ACTIVATE.secret,
    },
  };
}

/** The join page over the plan detail, the member's own row and an amount chosen, the convention accepted. */
async function joinForm() {
  await asMember();
  renderRoute('BailoutPlan', { id: 1 });
  await screen.findByText('计划介绍');
  act(() => push('JoinThePlan', { id: 1 }));
  await screen.findByText('选择家人/自己加入计划');
  fireEvent.press(screen.getByTestId('join-add-member'));
  const sheet = await screen.findByTestId('join-member-sheet');
  fireEvent.press(await within(sheet).findByTestId('member-row-0'));
  fireEvent.press(within(sheet).getByText('确定'));
  await waitFor(() => expect(screen.queryByTestId('join-member-sheet')).toBeNull());
  fireEvent.press(screen.getByTestId('chip-30'));
  fireEvent.press(screen.getByTestId('join-agree'));
}

/** The join order placed and its payment sheet up; `method` is tapped under the fault. */
function joinPayment(method: PlanPayMethod): SweepRow {
  return {
    page: `JoinThePlan (${method})`,
    open: async () => {
      await joinForm();
      fireEvent.press(screen.getByTestId('join-submit'));
      await screen.findByTestId('plan-pay-sheet');
    },
    reach: () => fireEvent.press(within(screen.getByTestId('plan-pay-sheet')).getByLabelText(method)),
  };
}

export const plansSweepRows: SweepRows = [
  [plans.planInfo, [loads('BailoutPlan', opened('BailoutPlan', { id: 1 }))]],
  [plans.memberships, [loads('MyStrength', opened('MyStrength'))]],
  [plans.publishedCases, [loads('MutualHelpPublic', opened('MutualHelpPublic'))]],
  [
    plans.familyList,
    [loads('FamilyPage', familyTab, { quiet: 'the form stands and the list shown before stays' })],
  ],
  [
    plans.updateFamilyMember,
    [
      {
        page: 'FamilyPage (edit sheet)',
        open: async () => {
          await openMember('修改');
          const sheet = await screen.findByTestId('family-edit');
          fireEvent.changeText(within(sheet).getByLabelText('修改姓名'), '王建军');
        },
        // "确认" closes the sheet before it sends, so nothing typed there stays on screen.
        reach: tap('确认'),
      },
    ],
  ],
  [
    plans.deleteFamilyMember,
    [
      {
        page: 'FamilyPage (delete)',
        open: () => openMember('删除'),
        reach: async () =>
          fireEvent.press(within(await screen.findByTestId('family-delete')).getByText('确认')),
        texts: ['删除失败'],
      },
    ],
  ],
  [
    plans.addFamilyMember,
    [
      {
        page: 'FamilyPage',
        open: async () => {
          await asMember();
          familyTab();
          await screen.findByLabelText('王建国（配偶）');
          fireEvent.changeText(field('姓名'), '李春燕');
          fireEvent.changeText(field('身份证'), '330106199205180027');
          fireEvent.press(screen.getByRole('button', { name: '关系' }));
          pickOnWheel('姐妹');
        },
        reach: tap('确认添加'),
        typed: { 姓名: '李春燕', 身份证: '330106199205180027' },
      },
    ],
  ],
  [
    plans.rechargeCard,
    [
      submits(
        'RescueCardRecharge',
        opened('RescueCardRecharge'),
        { text: '确认提交' },
        { 卡号: CARD_TO_RECHARGE.cardNo, 激活码: CARD_TO_RECHARGE.secret },
        tap('确认提交'),
      ),
    ],
  ],
  [
    plans.sendCode,
    [
      submits(
        'RescueCardActivate',
        opened('RescueCardActivate'),
        { text: '确认激活' },
        { 手机号: '13700001111' },
        () => fireEvent.press(screen.getByTestId('sms-code-button')),
        { quiet: 'a code request not accepted changes nothing and shows no message' },
      ),
    ],
  ],
  [
    plans.cardHolder,
    [
      submits(
        'RescueCardRenewal',
        opened('RescueCardRenewal'),
        { text: '确认提交' },
        { 卡号: CARD_TO_RENEW.cardNo, 激活码: CARD_TO_RENEW.secret },
        () => fireEvent.changeText(field('身份证'), RENEW_HOLDER.idCardNo),
        { quiet: 'a lookup without a reply leaves the name empty, and the form stays as typed' },
      ),
    ],
  ],
  [
    plans.renewCard,
    [
      submits(
        'RescueCardRenewal',
        async () => {
          renderRoute('RescueCardRenewal');
          await screen.findByText('确认提交');
          fireEvent.changeText(field('身份证'), RENEW_HOLDER.idCardNo);
          await waitFor(() => expect(field('姓名').props.value).toBe(RENEW_HOLDER.realName));
        },
        {},
        { 卡号: CARD_TO_RENEW.cardNo, 激活码: CARD_TO_RENEW.secret },
        tap('确认提交'),
      ),
    ],
  ],
  [plans.saveRelief, [reliefForm()]],
  [plans.activateCard, [activationForm()]],
  [
    plans.placeJoinOrder,
    [
      {
        page: 'JoinThePlan',
        open: joinForm,
        reach: () => fireEvent.press(screen.getByTestId('join-submit')),
      },
    ],
  ],
  [plans.payByWechat, [joinPayment('微信支付')]],
  [plans.payByAlipay, [joinPayment('支付宝')]],
  [plans.payByBalance, [joinPayment('余额')]],
  [
    plans.payByCard,
    [
      submits(
        'CardPay',
        opened('CardPay', { orderSn: 'HZ000' }),
        { text: '确认支付' },
        { 卡号: SEED_CARD.cardNo, 激活码: SEED_CARD.secret },
        tap('确认支付'),
      ),
    ],
  ],
];
