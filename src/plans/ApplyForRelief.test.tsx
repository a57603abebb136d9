import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hud } from '@/core/ui/hud';
import { colors } from '@/core/ui/theme';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { navigationRef } from '@/navigation/navigationRef';
import { expectNoOverlay, overlay } from '@testing/overlay';
import { acceptNativeFileParts } from '@testing/photos';
import { currentRoute } from '@testing/renderApp';
import { received, standin, uploadKeyOf } from '@testing/standinMsw';
import { reliefOf } from '@standin/routes/relief';
import { strengthOf } from '@standin/routes/strength';
import {
  answerStringPicker,
  chooseRow,
  fillPickers,
  fillTexts,
  IN_OBSERVATION,
  openReliefForm,
  OWN,
  picked,
  pickIntoSlot,
  pickRequired,
  press,
} from '@/plans/reliefTestKit';

beforeEach(() => {
  acceptNativeFileParts();
  answerStringPicker();
});
afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

const sent = () => received('gonshi/save');
const submit = () => fireEvent.press(screen.getByText('提交'));
const hintColor = (hint: string) => {
  const input = screen.queryByPlaceholderText(hint);
  if (input) return input.props.placeholderTextColor;
  // The last match: "参加医保类型" is both a label and its field's hint.
  return StyleSheet.flatten(screen.getAllByText(hint).at(-1)!.props.style).color;
};

describe('ApplyForRelief', () => {
  it('shows the form, the rules and the six slots in order', async () => {
    await openReliefForm();
    for (const text of [
      '保障计划单号',
      '选择保障计划',
      '救助人身份证(与保单匹配)',
      '因艾滋、吸毒、核污染不在救助范围内',
      '请填写就诊所在医院(二甲及以上医院)',
      '1.申请金额不能大于本人自费金额',
      '4.年度内申请上限3次',
      '提交图片材料',
      '拍照缴费账户，救助款由平台直接打入医疗单位，确保资金安全',
      '如是军属，提供直系亲属关系证明，如户口本',
    ])
      expect(screen.queryByPlaceholderText(text) ?? screen.getAllByText(text)[0]).toBeTruthy();
    const titles = ['住院证明', '诊断证明', '缴费通知单', '就诊医院缴费账户', '病床照', '特殊材料'];
    const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((n) => n.props.children);
    expect(shown).toEqual(titles);
    expect(screen.getAllByText('（必填）')).toHaveLength(4);
    expect(screen.getAllByText('（选填）')).toHaveLength(2);
    expect(screen.getAllByLabelText('上传')).toHaveLength(6);
  });

  it('lists every membership and fills the plan only from one past its observation period', async () => {
    await openReliefForm();
    chooseRow(`${IN_OBSERVATION().realName} ${IN_OBSERVATION().orderSn}(观察期剩余：`);
    press('保障计划单号');
    expect(picked.planRows).toEqual([
      `${OWN().realName} ${OWN().orderSn}`,
      ...strengthOf(standin.state, 10001)
        .slice(1)
        .map((m) =>
          expect.stringMatching(new RegExp(`^${m.realName} ${m.orderSn}\\(观察期剩余：\\d+天\\)$`)),
        ),
    ]);
    expect(await screen.findByText('保障单未生效')).toBeTruthy();
    expect(screen.getByText('选择保障计划')).toBeTruthy();
    expect(screen.getByText('救助人身份证(与保单匹配)')).toBeTruthy();

    chooseRow(`${OWN().realName} ${OWN().orderSn}`);
    press('保障计划单号');
    expect(screen.getByText(String(OWN().orderSn))).toBeTruthy();
    expect(screen.getByText(String(OWN().realCard))).toBeTruthy();
  });

  it('sends the application with the uploaded keys and replaces itself by the success page', async () => {
    await openReliefForm();
    fillTexts();
    fillPickers();
    await pickRequired();
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sent()).toHaveLength(1);
    const body = JSON.parse(sent()[0].body);
    expect(Object.keys(body)).toEqual([
      'zy_img',
      'zd_img',
      'jf_img',
      'bc_img',
      'other_img',
      'yyzh_img',
      'is_syx',
      'idcard',
      'linkTel',
      'orderSn',
      'title',
      'yy_name',
      'yb_type',
      'yb_type_name',
      'totalMoney',
      'userPayMoney',
      'shenqingMoney',
    ]);
    expect(body).toEqual({
      zy_img: uploadKeyOf('slot1.jpg'),
      zd_img: uploadKeyOf('slot2.jpg'),
      jf_img: uploadKeyOf('slot3.jpg'),
      bc_img: '',
      other_img: '',
      yyzh_img: uploadKeyOf('slot6.jpg'),
      is_syx: 1,
      idcard: OWN().realCard,
      linkTel: '13800138000',
      orderSn: OWN().orderSn,
      title: '急性阑尾炎',
      yy_name: '浙江大学医学院附属第一医院',
      yb_type: 4,
      yb_type_name: '城乡居民医保',
      totalMoney: '1,234.50',
      userPayMoney: '800',
      shenqingMoney: '600',
    });
    expect(reliefOf(standin.state).applications).toHaveLength(1);
    expectNoOverlay();
    // The form is gone: the success page's "返回" cannot lead back to it.
    const names = navigationRef.getRootState()?.routes.map((r) => r.name);
    expect(names).toEqual(['SubmitFankui']);
  });

  it('turns every empty hint red on a submission with empty fields, and a tap turns one grey', async () => {
    await openReliefForm();
    fillTexts({ 联系电话: '', 本次费用总额: '' });
    submit();
    expect(await screen.findByText('请填写必填项')).toBeTruthy();
    for (const hint of ['请输入您的联系电话', '请根据缴费通知单真实填写', '选择保障计划', '参加医保类型'])
      expect(hintColor(hint)).toBe(colors.red);
    fireEvent(screen.getByLabelText('联系电话'), 'focus');
    expect(hintColor('请输入您的联系电话')).toBe(colors.textMuted);
    expect(hintColor('请根据缴费通知单真实填写')).toBe(colors.red);
    press('参加医保类型');
    expect(screen.getByText('城镇职工基本医疗保险')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it('with all text in but no picture of the hospital account refuses without red hints', async () => {
    await openReliefForm();
    fillTexts();
    fillPickers();
    for (const slot of [1, 2, 3]) await pickIntoSlot(slot, `slot${slot}.jpg`);
    await pickIntoSlot(4, 'bed.jpg');
    submit();
    expect(await screen.findByText('请填写必填项')).toBeTruthy();
    expect(sent()).toHaveLength(0);
    fillTexts({ 联系电话: '' });
    expect(hintColor('请输入您的联系电话')).toBe(colors.textMuted);
  });

  it.each([
    ['a 2xx other than 200', { status: 201 }, '图片上传出错！'],
    ['a dropped connection', { drop: true }, null],
  ])('a picture whose upload got %s counts as missing', async (_name, fault, message) => {
    await openReliefForm();
    fillTexts();
    fillPickers();
    await pickIntoSlot(2, 'slot2.jpg');
    await pickIntoSlot(3, 'slot3.jpg');
    await pickIntoSlot(6, 'slot6.jpg');
    standin.state.faults.set('Upload', { ...fault, times: 1 });
    await pickIntoSlot(1, 'slot1.jpg');
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expectNoOverlay();
    // The picture stays, marked, and its add tile is gone.
    expect(within(screen.getByTestId('relief-slot-1')).getByTestId('upload-failed')).toBeTruthy();
    expect(within(screen.getByTestId('relief-slot-1')).queryByLabelText('上传')).toBeNull();
    act(() => hud.dismiss());
    submit();
    expect(await screen.findByText('请填写必填项')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it('deleting a picture brings the add tile back and its key is no longer sent', async () => {
    await openReliefForm();
    fillTexts();
    fillPickers();
    await pickRequired();
    const slot1 = () => within(screen.getByTestId('relief-slot-1'));
    expect(slot1().queryByLabelText('上传')).toBeNull();
    fireEvent.press(slot1().getByLabelText('删除图片'));
    expect(slot1().getByLabelText('上传')).toBeTruthy();
    submit();
    expect(await screen.findByText('请填写必填项')).toBeTruthy();
    expect(sent()).toHaveLength(0);
    await pickIntoSlot(1, 'again.jpg');
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(JSON.parse(sent()[0].body).zy_img).toBe(uploadKeyOf('again.jpg'));
  });

  it('keeps the page and its input when the service refuses or does not answer', async () => {
    await openReliefForm();
    fillTexts({ 本次申请救助金额: '900' });
    fillPickers();
    await pickRequired();
    submit();
    expect(await screen.findByText('申请金额不能大于本人自费金额')).toBeTruthy();
    expect(currentRoute()).toBe('ApplyForRelief');
    expect(screen.getByDisplayValue('900')).toBeTruthy();

    act(() => hud.dismiss());
    standin.state.faults.set('gonshi/save', { drop: true, times: 1 });
    submit();
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
    expect(overlay().kind).toBe('toast');
    expect(currentRoute()).toBe('ApplyForRelief');
    expect(screen.getByDisplayValue('急性阑尾炎')).toBeTruthy();
  });

  it('sends one application for a double tap', async () => {
    await openReliefForm();
    fillTexts();
    fillPickers();
    await pickRequired();
    standin.state.faults.set('gonshi/save', { delayMs: 50, times: 1 });
    submit();
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sent()).toHaveLength(1);
  });

  it('refuses an amount that is no amount with its hint and sends nothing until all three are', async () => {
    await openReliefForm();
    fillTexts();
    fillPickers();
    await pickRequired();
    const cases: [string, string, string][] = [
      ['本次费用总额', '0', '金额不能为0'],
      ['本次费用总额', '   ', '请输入金额'],
      ['缴费通知单预交费用', '-800', '金额不能为负数'],
      ['缴费通知单预交费用', 'Infinity', '请输入正确的金额'],
      ['本次申请救助金额', '六百', '请输入正确的金额'],
      ['本次申请救助金额', '6e2', '请输入正确的金额'],
      ['本次申请救助金额', '600.555', '金额最多保留两位小数'],
    ];
    for (const [label, typed, hint] of cases) {
      fillTexts({ [label]: typed });
      submit();
      expect(overlay()).toEqual({ kind: 'toast', text: hint });
      act(() => hud.dismiss());
    }
    expect(sent()).toHaveLength(0);
    fillTexts({ 本次申请救助金额: ' 600.5 ' });
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    const body = JSON.parse(sent()[0].body);
    expect([body.totalMoney, body.userPayMoney, body.shenqingMoney]).toEqual(['1,234.50', '800', ' 600.5 ']);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a malformed body', { malformed: true }],
  ])('after %s on the memberships the plan picker has no rows', async (_name, fault) => {
    standin.state.faults.set('huzhu/canyu', fault);
    await openReliefForm();
    picked.planRows = ['untouched'];
    press('保障计划单号');
    expect(picked.planRows).toEqual(['untouched']);
    expect(UxPickerTool.showStringPicker).toHaveBeenLastCalledWith(null, expect.any(Function), [], '', {
      tails: [],
    });
    fillTexts();
    submit();
    expect(await screen.findByText('请填写必填项')).toBeTruthy();
    expect(hintColor('选择保障计划')).toBe(colors.red);
  });
});
