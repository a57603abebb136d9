import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as support from '@/support/api';
import {
  asMember,
  asSecondMember,
  field,
  loads,
  opened,
  submits,
  tap,
  type SweepRow,
  type SweepRows,
} from '@testing/faultSweepKit';
import { acceptNativeFileParts, pickAndUpload } from '@testing/photos';
import { renderRoute } from '@testing/renderApp';
import { received, standin } from '@testing/standinMsw';
import type { SupportLevelSlice } from '@standin/routes/support';
import { supportMember } from '@standin/supportState';

// The peer-support programme's endpoints in the fault sweep.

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

export const supportSweepRows: SweepRows = [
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
  [support.chosenDonation, [loads('RandomSupport', opened('RandomSupport', {}))]],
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
