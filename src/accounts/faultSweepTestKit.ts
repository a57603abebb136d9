import { fireEvent, screen } from '@testing-library/react-native';

import * as accounts from '@/accounts/api';
import { pickInto } from '@/accounts/realNameTestKit';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import {
  answerCityPicker,
  asMember,
  loads,
  opened,
  submits,
  tap,
  field,
  type SweepRow,
  type SweepRows,
} from '@testing/faultSweepKit';
import { acceptNativeFileParts } from '@testing/photos';
import { renderRoute } from '@testing/renderApp';

// The accounts' endpoints in the fault sweep, with the pages that send them.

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

export const accountsSweepRows: SweepRows = [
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
  [accounts.submitRealName, [realNameForm()]],
];
