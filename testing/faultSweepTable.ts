import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as accounts from '@/accounts/api';
import { pickInto } from '@/accounts/realNameTestKit';
import * as core from '@/core/api/coreEndpoints';
import type { Endpoint } from '@/core/api/endpoint';
import * as feed from '@/core/api/homeFeedEndpoints';
import * as info from '@/info/api';
import * as invite from '@/invite/api';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import * as plans from '@/plans/api';
import { fillActivationTexts, ID, MOBILE, openFromMenu, photo } from '@/plans/rescueCardTestKit';
import {
  answerStringPicker,
  fillPickers,
  fillTexts,
  openReliefForm,
  pickRequired,
  RELIEF_TEXTS,
} from '@/plans/reliefTestKit';
import * as rescue from '@/rescue/api';
import * as support from '@/support/api';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { acceptNativeFileParts, pickAndUpload } from '@testing/photos';
import { received, standin } from '@testing/standinMsw';
import { pickOnWheel } from '@testing/taps';
import type { SupportLevelSlice } from '@standin/routes/support';
import { supportMember } from '@standin/supportState';
import { CARD_TO_ACTIVATE, CARD_TO_RECHARGE, CARD_TO_RENEW, RENEW_HOLDER } from '@standin/routes/cards';
import { SEED_MOBILE, SEED_PASSWORD } from '@standin/users';

// Where each endpoint is used, and how a test makes the page send it: the fault sweep
// (src/faultSweep.test.tsx) arms a fault after `open` and before `reach`, and undoes every jest
// stand-in (pickers, file parts) after each case.

export type SweepRow = {
  /** The page, as the report names it. */
  page: string;
  /** Before the fault: log in, open the page, fill its fields. */
  open?: () => Promise<void>;
  /** Makes the page send the request (opens it, or taps). */
  reach: () => Promise<void> | void;
  /** The path on the wire, where the endpoint's path depends on its arguments. */
  path?: string;
  /** Requests the page sends to the same path before this endpoint's (another endpoint's). */
  pass?: number;
  /** Fields typed in `open` (label or hint → text): a failure must leave them as typed. */
  typed?: Record<string, string>;
  /** The page's own failure texts, besides the shared ones. */
  texts?: string[];
  /** Why this page, by design, shows nothing when this request fails. */
  quiet?: string;
};

type AnyEndpoint = Endpoint<never, unknown>;

const asMember = () => loginAsSeedUser();
/** A member with no payout details on file yet. */
const asSecondMember = () => loginAsSeedUser('13912345678', 'zhangwei88');
const opened =
  <N extends RouteName>(name: N, params?: RootStackParamList[N]) =>
  () => {
    renderRoute(name, params);
  };
/** A field by its label, or by its hint where it has no label. */
export const field = (name: string) => screen.queryByLabelText(name) ?? screen.getByPlaceholderText(name);

/**
 * A form: log in, open the page and wait for its own loads, type `typed`; the tap on `button`
 * sends the request under the fault.
 */
const submits = (
  page: string,
  openPage: () => void | Promise<void>,
  ready: { text?: string; loaded?: string },
  typed: Record<string, string>,
  button: () => void,
  extra: Partial<SweepRow> & { login?: () => Promise<void> } = {},
): SweepRow => ({
  page,
  open: async () => {
    await (extra.login ?? asMember)();
    await openPage();
    if (ready.text) await screen.findAllByText(ready.text);
    const loaded = ready.loaded;
    if (loaded) await waitFor(() => expect(received(loaded).length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 50));
    for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
  },
  reach: button,
  typed,
  ...extra,
});
const tap = (text: string) => () => fireEvent.press(screen.getByText(text));

/** Opens the family tab, as the tab bar does. */
const familyTab = () => {
  renderRoute('MainTabPage');
  fireEvent.press(screen.getByRole('tab', { name: '家人' }));
};

/** Opens a member's action sheet on the family tab and picks `row`. */
async function openMember(row: '修改' | '删除') {
  await asMember();
  familyTab();
  await screen.findByText('王建国（配偶）');
  fireEvent.press(screen.getByLabelText('编辑王建国'));
  fireEvent.press(within(screen.getByTestId('action-sheet')).getByText(row));
}

/** The region picker answers at once with a district of Hangzhou. */
const answerCityPicker = () =>
  jest
    .spyOn(UxPickerTool, 'showCityPicker')
    .mockImplementation((_c, cb) => cb(['浙江省', '杭州市', '西湖区'], [330000, 330100, 330106]));

/** The launch form, filled and with its picture uploaded. */
function launchForm(): SweepRow {
  const typed = { 救助金额: '100', 帮扶筹款标题: '母亲住院求助', 填写救助说明: '母亲脑出血住院，需要手术。' };
  return {
    page: 'LaunchRescue',
    open: async () => {
      acceptNativeFileParts();
      await asMember();
      renderRoute('LaunchRescue', { maxAmount: 50000 });
      await screen.findByText('提交');
      await pickAndUpload(() => fireEvent.press(screen.getByLabelText('上传')), 'a.jpg');
      for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
    },
    reach: () => fireEvent.press(screen.getByTestId('launch-submit')),
    typed,
  };
}

/** The start-up page of a user who has agreed to the terms: it probes and prefetches the home feed. */
function startUp(): SweepRow {
  return {
    page: 'SplashPage',
    open: async () => {
      await AsyncStorage.setItem('init_tip', '1');
    },
    reach: opened('SplashPage'),
    texts: ['连接服务器失败,请检查您的网络!'],
  };
}

/** The donation page with a transfer screenshot uploaded, ready to confirm. */
function donationConfirm(): SweepRow {
  return {
    page: 'RandomSupport (confirm)',
    open: async () => {
      acceptNativeFileParts();
      await asMember();
      renderRoute('RandomSupport', {});
      await screen.findByText('如对方收款方式失效，点击通知对方更换');
      await pickAndUpload(() => fireEvent.press(screen.getByTestId('screenshot-area')), 'transfer.png');
    },
    reach: () => fireEvent.press(screen.getByTestId('confirm-upload')),
    texts: ['上传失败！'],
  };
}

/** The real-name form, filled with both photos uploaded. */
function realNameForm(): SweepRow {
  const typed = { 姓名: '李春华', 证件号码: '330106199003050021' };
  return {
    page: 'RealName',
    open: async () => {
      acceptNativeFileParts();
      jest.spyOn(UxPickerTool, 'showDatePicker').mockImplementation((...args) => {
        args[1]('1990-3-5', '1990-03-05 10:00:00.000');
      });
      answerCityPicker();
      await asMember();
      renderRoute('RealName', { type: 1, status: 0 });
      await screen.findByText('完成');
      await pickInto('正面', 'a.jpg');
      await pickInto('反面', 'b.jpg');
      for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
      fireEvent.press(screen.getByText('请选择日期'));
      fireEvent.press(screen.getByText('*省*市*县'));
    },
    reach: tap('完成'),
    typed,
  };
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

const loads = (page: string, reach: SweepRow['reach'], extra: Partial<SweepRow> = {}): SweepRow => ({
  page,
  open: asMember,
  reach,
  ...extra,
});

const rows: [unknown, SweepRow[]][] = [
  // Loads
  [
    accounts.accountRecord,
    [
      loads('AccountCenter', opened('AccountCenter'), {
        quiet: 'the balance stays 0.00 until a reply reads',
      }),
    ],
  ],
  [accounts.realNameRecord, [loads('RealNameInfo', opened('RealNameInfo'))]],
  [accounts.messages, [loads('Message', opened('Message'))]],
  [accounts.accountMovements, [loads('AccountRecord', opened('AccountRecord'))]],
  [info.articleList, [loads('MoreInformation', opened('MoreInformation', { cid: 60, title: '公益资讯' }))]],
  [info.fundProject, [loads('FundProjectDetail', opened('FundProjectDetail', { id: 6901 }))]],
  [invite.inviteCard, [loads('Invite', opened('Invite'), { quiet: 'the poster stays empty' })]],
  [invite.invitedUsers, [loads('MyInvite', opened('MyInvite'))]],
  [plans.planInfo, [loads('BailoutPlan', opened('BailoutPlan', { id: 1 }))]],
  [plans.memberships, [loads('MyStrength', opened('MyStrength'))]],
  [plans.publishedCases, [loads('MutualHelpPublic', opened('MutualHelpPublic'))]],
  [rescue.publicCases, [loads('RescuePublic', opened('RescuePublic'))]],
  [rescue.rescueCase, [loads('RescueDetails', opened('RescueDetails', { id: 3001 }))]],
  [rescue.ownCases, [loads('RescueByDonating', opened('RescueByDonating'))]],
  [rescue.sentDonations, [loads('DonationsSendList', opened('DonationsSendList'))]],
  [
    support.supportSummary,
    [
      loads('SupportMain', opened('SupportMain'), { quiet: 'the header keeps its starting look' }),
      loads('TitleTask', opened('TitleTask'), { quiet: 'the title stays "未激活"' }),
    ],
  ],
  [
    support.contractInfo,
    [
      loads('SupportAgreement', opened('SupportAgreement', {}), {
        quiet: 'the labels stay empty and signing stays possible',
      }),
    ],
  ],
  [support.bankCard, [loads('BankCard', opened('BankCard'), { quiet: 'the fields stay empty and usable' })]],
  [
    support.supportAccount,
    [loads('BangAccount', opened('BangAccount'), { quiet: 'the form stays empty and usable' })],
  ],
  [
    support.donationRecords,
    [
      loads('BangJZ', opened('BangJZ', { title: '帮扶被捐', kind: 1 }), {
        path: 'BangDonation/receive_list',
      }),
    ],
  ],
  [
    plans.familyList,
    [loads('FamilyPage', familyTab, { quiet: 'the form stands and the list shown before stays' })],
  ],
  [support.chosenDonation, [loads('RandomSupport', opened('RandomSupport', {}))]],
  [
    core.article,
    [
      loads('CommonProblems', opened('CommonProblems', { id: 431, title: '常见问题' }), {
        texts: ['ERROR:网络请求失败', 'ERROR:数据解析失败'],
      }),
    ],
  ],
  ...[
    feed.joinedCount,
    feed.homeBanners,
    feed.notices,
    feed.homePlans,
    feed.homeArticles,
    feed.homeFundProjects,
    feed.skillBanners,
    feed.skillMenu,
    feed.latestRelief,
  ].map((e): [unknown, SweepRow[]] => [e, [startUp()]]),

  // Changes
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
    core.login,
    [
      submits(
        'LoginPage',
        opened('/login'),
        {},
        { 请输入手机号: SEED_MOBILE, 输入密码: SEED_PASSWORD },
        () => fireEvent.press(screen.getByRole('button', { name: '登录' })),
        { login: async () => undefined },
      ),
    ],
  ],
  [rescue.launchCase, [launchForm()]],
  [
    accounts.sendSmsCode,
    [
      submits(
        'BindPhone',
        opened('BindPhone'),
        { text: '保存', loaded: 'auth/check' },
        { 请输入新手机: '13700001111' },
        () => fireEvent.press(screen.getByTestId('sms-code-button')),
      ),
    ],
  ],
  [
    accounts.updateMobile,
    [
      submits(
        'BindPhone',
        opened('BindPhone'),
        { text: '保存', loaded: 'auth/check' },
        { 请输入新手机: '13700001111', 请输入短信验证码: '123456' },
        tap('保存'),
      ),
    ],
  ],
  [
    accounts.deleteMessage,
    [
      submits(
        'Message',
        opened('Message'),
        { text: '删除' },
        {},
        () => fireEvent.press(screen.getAllByText('删除')[0]),
        { texts: ['删除失败'] },
      ),
    ],
  ],
  [
    accounts.saveProfile,
    [
      submits(
        'PersonalData',
        opened('PersonalData'),
        { text: '保存', loaded: 'auth/check' },
        { 昵称: '新昵称' },
        tap('保存'),
        { texts: ['保存失败'] },
      ),
    ],
  ],
  [
    support.saveSupportAccount,
    [
      submits(
        'BangAccount',
        opened('BangAccount'),
        { text: '张伟', loaded: 'bangaccount/info' },
        { 账号: 'zhangwei_wx' },
        tap('保存'),
        {
          login: asSecondMember,
        },
      ),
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
          await screen.findByText('王建国（配偶）');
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
    accounts.sendFeedback,
    [
      submits(
        'LeaveMessage',
        opened('LeaveMessage'),
        { text: '提交' },
        { 标题: '无法查看账户记录', 详细: '打开账户记录时一直在加载。' },
        tap('提交'),
      ),
    ],
  ],
  [
    accounts.changePassword,
    [
      submits(
        'ChangePassword',
        opened('ChangePassword'),
        { text: '密码修改' },
        { 请输入密码: 'newpass88', 请重复输入密码: 'newpass88' },
        tap('保存'),
      ),
    ],
  ],
  [
    support.saveBankCard,
    [
      submits(
        'BankCard',
        opened('BankCard'),
        { text: '保存', loaded: 'UserBank/info' },
        { 银行: '中国工商银行', 卡号: '6222021234567890123' },
        tap('保存'),
        { login: asSecondMember, texts: ['保存失败'] },
      ),
    ],
  ],
  [
    support.signContract,
    [
      submits(
        'SupportAgreement',
        opened('SupportAgreement', { isSigned: false }),
        { loaded: 'bangaccount/contract_info' },
        {},
        () => fireEvent.press(screen.getByTestId('agreement-sign')),
        { login: asSecondMember },
      ),
    ],
  ],
  [
    accounts.register,
    [
      submits(
        'Register',
        opened('/register'),
        { text: '注册' },
        { 请输入手机号: '13655550009', 请输入验证码: '123456', '请输入6~16位长度密码': 'secret88' },
        tap('注册'),
        { login: async () => undefined },
      ),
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
  [
    support.notifyCodeOverdue,
    [
      submits(
        'RandomSupport',
        opened('RandomSupport', {}),
        { text: '如对方收款方式失效，点击通知对方更换' },
        {},
        tap('如对方收款方式失效，点击通知对方更换'),
        { texts: ['通知失败'] },
      ),
    ],
  ],
  [support.confirmDonation, [donationConfirm()]],
  [
    core.userRecord,
    [
      loads('MainTabPage', opened('MainTabPage'), {
        quiet: 'a refresh that fails keeps the stored record and shows nothing',
      }),
    ],
  ],
  [
    core.appUpdate,
    [loads('MainTabPage', opened('MainTabPage'), { quiet: 'a version check that fails offers no update' })],
  ],
  [
    support.myInvite,
    [submits('SupportMain', opened('SupportMain'), { loaded: 'bangaccount/sum' }, {}, tap('开启帮扶'))],
  ],
  [
    support.setInvite,
    [
      {
        page: 'SupportMain (invite dialog)',
        open: async () => {
          await asMember();
          renderRoute('SupportMain');
          await waitFor(() => expect(received('bangaccount/sum').length).toBeGreaterThan(0));
          await new Promise((r) => setTimeout(r, 50));
          fireEvent.press(screen.getByText('开启帮扶'));
          await screen.findByText('完善邀请人');
          fireEvent.changeText(field('请输入邀请码'), 'A1B2C3');
        },
        // "确认完善" takes the dialog away before it sends, so the code typed there is gone by design.
        reach: tap('确认完善'),
      },
    ],
  ],
  [
    support.levelUp,
    [
      {
        page: 'TitleTask',
        open: async () => {
          await asMember();
          // Every setup task done: the upgrade is on offer.
          standin.ctx.users()[0].isReal = 1;
          Object.assign(supportMember(standin.state, standin.ctx.users()[0].userId), {
            signed: true,
            account: { account: 'zhangwei_wx' },
          });
          const level = standin.state.slice<SupportLevelSlice>('supportLevel', () => ({ progress: {} }));
          delete level.progress[standin.ctx.users()[0].userId];
          renderRoute('TitleTask');
          await waitFor(() => expect(screen.getByTestId('title-task-levelup')).toBeEnabled());
        },
        reach: () => fireEvent.press(screen.getByTestId('title-task-levelup')),
      },
    ],
  ],
  [accounts.submitRealName, [realNameForm()]],
  [plans.saveRelief, [reliefForm()]],
  [plans.activateCard, [activationForm()]],
  [
    support.donationInfo,
    [
      loads('RandomSupport (the record)', opened('RandomSupport', {}), {
        // The first request to the path chooses the record; the second reads it.
        pass: 1,
        quiet: 'an unreadable or missing record leaves the page in its opening state, with no message',
      }),
    ],
  ],
];

export const sweepTable = new Map(rows as [AnyEndpoint, SweepRow[]][]);

/** The files that declare endpoints, each loaded here as one of `dataLayers`. */
export const DATA_LAYER_FILES = [
  'src/accounts/api.ts',
  'src/core/api/coreEndpoints.ts',
  'src/core/api/homeFeedEndpoints.ts',
  'src/info/api.ts',
  'src/invite/api.ts',
  'src/plans/api.ts',
  'src/rescue/api.ts',
  'src/support/api.ts',
];

// Keeps every data layer loaded, so that each of its endpoints is declared before the sweep looks.
export const dataLayers = { accounts, core, feed, info, invite, plans, rescue, support };
