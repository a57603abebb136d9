import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { expectNoOverlay, waitForOverlay } from '@testing/overlay';
import { acceptNativeFileParts } from '@testing/photos';
import { settings } from '@/core/config';
import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';
import { NO_REPLY_TEXT } from '@/core/api/replyRules';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { navigationRef } from '@/navigation/navigationRef';
import { activationEnables, type ActivationEvent, type ActivationFields } from '@/plans/RescueCardRules';
import {
  BLUE,
  codeFromService,
  field,
  fillActivationTexts,
  ID,
  MOBILE,
  openFromMenu,
  PALE,
  photo,
  submitColor,
} from '@/plans/rescueCardTestKit';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin, uploadKeyOf } from '@testing/standinMsw';
import { CARD_TO_ACTIVATE, CARD_USED, cardsOf } from '@standin/routes/cards';

const FULL: ActivationFields = {
  mobile: MOBILE,
  code: '123456',
  name: '王芳',
  idCard: ID,
  cardNo: CARD_TO_ACTIVATE.cardNo,
  cardSecret: CARD_TO_ACTIVATE.secret,
  area: '浙江省 杭州市 西湖区',
  front: 'photos/upload/a.png',
  back: 'photos/upload/b.png',
};

describe('activationEnables', () => {
  it.each<[string, ActivationEvent, Partial<ActivationFields>, boolean]>([
    ['a complete form, any event', 'mobile', {}, true],
    ['a twelve-digit mobile', 'mobile', { mobile: '137000011112' }, false],
    ['the code event ignores the mobile field', 'code', { mobile: '' }, true],
    ['the name event wants the mobile field', 'name', { mobile: '' }, false],
    ['an identity card of 17 characters', 'idCard', { idCard: ID.slice(0, 17) }, false],
    ['a mobile of 10 on the identity-card event', 'idCard', { mobile: '1370000111' }, false],
    ['the card-number event ignores the area', 'cardNo', { area: '' }, true],
    ['a card number of 14 on its own event', 'cardNo', { cardNo: 'BJA20261200010' }, false],
    ['a short card number on the code event', 'cardSecret', { cardNo: 'BJA' }, true],
    ['a code of 7 on its own event', 'cardSecret', { cardSecret: '3057184' }, false],
    ['the code event ignores the area', 'cardSecret', { area: '' }, true],
    ['the region event ignores the lengths', 'region', { cardNo: 'B', cardSecret: '1' }, true],
    ['a missing back photo', 'region', { back: '' }, false],
    ['a missing front photo', 'cardSecret', { front: '' }, false],
    ['the mobile event wants the area', 'mobile', { area: '' }, false],
    ['a photo coming back completes the form', 'photo', {}, true],
    ['a photo coming back ignores the area and the lengths', 'photo', { area: '', cardNo: 'B' }, true],
    ['a photo coming back with a field still empty', 'photo', { code: '' }, false],
    ['a photo coming back with the other side missing', 'photo', { front: '' }, false],
  ])('%s', (_name, event, change, expected) => {
    expect(activationEnables(event, { ...FULL, ...change })).toBe(expected);
  });
});

const codeButton = () => screen.getByTestId('sms-code-button');
const openForm = () => openFromMenu('百家安大病重疾救助卡', '确认激活');

const postedCard = () => received('card').filter((r) => r.method === 'POST');

beforeEach(() => {
  acceptNativeFileParts();
  jest
    .spyOn(UxPickerTool, 'showCityPicker')
    .mockImplementation((_c, cb) => cb(['浙江省', '杭州市', '西湖区'], [330000, 330100, 330106]));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  hud.dismiss();
});

describe('RescueCard menu', () => {
  it('opens the activation, renewal and recharge forms, and nothing from the two cards not yet offered', async () => {
    await loginAsSeedUser();
    renderRoute('RescueCard');
    await screen.findByText('参加救助计划，即可获得救助卡');
    expect(screen.getAllByText('未开通')).toHaveLength(2);
    for (const title of ['退役军人大病重疾救助卡', '大学生大病重疾救助卡']) {
      fireEvent.press(screen.getByText(title));
      expect(currentRoute()).toBe('RescueCard');
    }
    for (const [title, route] of [
      ['大众版保障计划续费', 'RescueCardRenewal'],
      ['救助卡充值到账户余额', 'RescueCardRecharge'],
      ['百家安大病重疾救助卡', 'RescueCardActivate'],
    ]) {
      fireEvent.press(screen.getByText(title));
      await waitFor(() => expect(currentRoute()).toBe(route));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()).toBe('RescueCard'));
    }
    expect(received().filter((r) => r.path.startsWith('card'))).toHaveLength(0);
  });
});

describe('RescueCardActivate', () => {
  it('filled in screen order, turns blue on the eighth code character and ends on the success page', async () => {
    const lines: string[] = [];
    log.setSinks((l) => lines.push(l));
    await openForm();
    expect(screen.getByText('身份证拍照（拍照完成自动读取身份信息）')).toBeTruthy();
    await photo('身份证正面', 'front.jpg');
    await photo('身份证反面', 'back.jpg');
    fireEvent.changeText(field('手机号'), MOBILE);
    await codeFromService();
    fireEvent.changeText(field('姓名'), '王芳');
    fireEvent.changeText(field('身份证'), ID);
    fireEvent.press(screen.getByText('请填写服务中心所在地'));
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeTruthy();
    fireEvent.changeText(field('卡号'), CARD_TO_ACTIVATE.cardNo);
    fireEvent.changeText(field('激活码'), CARD_TO_ACTIVATE.secret.slice(0, 7));
    expect(submitColor()).toBe(PALE);
    fireEvent.press(screen.getByText('确认激活'));
    expect(postedCard()).toHaveLength(0);
    fireEvent.changeText(field('激活码'), CARD_TO_ACTIVATE.secret);
    expect(submitColor()).toBe(BLUE);

    fireEvent.press(screen.getByText('确认激活'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    const body = JSON.parse(postedCard()[0].body);
    const uploads = [...standin.state.uploads.values()];
    expect(body).toEqual({
      cardNo: CARD_TO_ACTIVATE.cardNo,
      cardSecret: '***',
      realName: '王芳',
      mobile: MOBILE,
      captcha: expect.any(String),
      idCardNo: ID,
      idCardFront: uploads.find((u) => u.name === 'front.jpg')!.key,
      idCardReverse: uploads.find((u) => u.name === 'back.jpg')!.key,
      area: '浙江省 杭州市 西湖区',
      province: 330000,
      city: 330100,
      county: 330106,
    });
    expect(Object.keys(body)).toEqual([
      'cardNo',
      'cardSecret',
      'realName',
      'mobile',
      'captcha',
      'idCardNo',
      'idCardFront',
      'idCardReverse',
      'area',
      'province',
      'city',
      'county',
    ]);
    expect(cardsOf(standin.state).cards[CARD_TO_ACTIVATE.cardNo].used).toBe(true);
    expectNoOverlay();
    // Back from the success page leads to the menu.
    fireEvent.press(screen.getByText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('RescueCard'));
    const all = lines.join('\n');
    expect(all).toContain('请求参数：cardNo,cardSecret,realName,mobile,captcha,idCardNo');
    for (const secret of [CARD_TO_ACTIVATE.secret, body.captcha]) expect(all).not.toContain(secret);
    log.useConsole();
  });

  it('counts "发送验证码", 59s … 1s, locks the code field again, and a tap meanwhile only sends', async () => {
    await openForm();
    jest.useFakeTimers();
    fireEvent.changeText(field('验证码'), '111');
    expect(field('验证码').props.editable).toBe(false);
    fireEvent.changeText(field('手机号'), '1370000111');
    expect(StyleSheet.flatten(screen.getByText('发送验证码').props.style).color).toBe('#767676');
    // Without eleven digits an accepted request starts nothing.
    fireEvent.press(codeButton());
    await waitFor(() => expect(received('auth/sendCode')).toHaveLength(1));
    expect(field('验证码').props.editable).toBe(false);
    fireEvent.changeText(field('手机号'), MOBILE);
    fireEvent.changeText(field('手机号'), MOBILE + '2');
    expect(StyleSheet.flatten(screen.getByText('发送验证码').props.style).color).toBe('#13804A');
    fireEvent.changeText(field('手机号'), MOBILE);

    fireEvent.press(codeButton());
    await waitFor(() => expect(field('验证码').props.editable).toBe(true));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    fireEvent.press(codeButton());
    await waitFor(() => expect(received('auth/sendCode')).toHaveLength(3));
    act(() => jest.advanceTimersByTime(57000));
    expect(screen.getByText('2s')).toBeTruthy();
    fireEvent.changeText(field('验证码'), '654321');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(field('验证码').props.editable).toBe(false);
    expect(field('验证码').props.value).toBe('654321');
  });

  it('a refused code request starts nothing; closing the form during a countdown stops its timer', async () => {
    await openForm();
    jest.useFakeTimers();
    fireEvent.changeText(field('手机号'), '23700001111');
    fireEvent.press(codeButton());
    await waitFor(() => expect(received('auth/sendCode')).toHaveLength(1));
    expect(field('验证码').props.editable).toBe(false);
    fireEvent.changeText(field('手机号'), MOBILE);
    fireEvent.press(codeButton());
    await waitFor(() => expect(field('验证码').props.editable).toBe(true));
    const clear = jest.spyOn(global, 'clearInterval');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('RescueCard'));
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ['身份证正面' | '身份证反面', string, number?][], string]>([
    [
      'both photos stored',
      [
        ['身份证正面', 'front.jpg'],
        ['身份证反面', 'back.jpg'],
      ],
      BLUE,
    ],
    [
      'the back failed, then stored',
      [
        ['身份证正面', 'front.jpg'],
        ['身份证反面', 'back.jpg', 500],
        ['身份证反面', 'back2.jpg'],
      ],
      BLUE,
    ],
    [
      'the back failed',
      [
        ['身份证正面', 'front.jpg'],
        ['身份证反面', 'back.jpg', 500],
      ],
      PALE,
    ],
    ['only the front', [['身份证正面', 'front.jpg']], PALE],
  ])('texts first, photos last: %s', async (_n, shots, colour) => {
    await openForm();
    await fillActivationTexts();
    expect(submitColor()).toBe(PALE);
    for (const [side, name, failWith] of shots) await photo(side, name, failWith);
    expect(submitColor()).toBe(colour);
    expectNoOverlay();
    fireEvent.press(screen.getByText('确认激活'));
    if (colour === BLUE) await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    else {
      await settle(20);
      expect(postedCard()).toHaveLength(0);
    }
  });

  it('shows each stored photo in its own tile, from memory only, and a failed retake keeps it', async () => {
    await openForm();
    expect(screen.queryByTestId('idcard-photo-front')).toBeNull();
    expect(screen.getByText('人像面')).toBeTruthy();
    await photo('身份证正面', 'front.jpg');
    const shown = (side: string) => screen.getByTestId(`idcard-photo-${side}`).props;
    expect(shown('front').source).toEqual([
      expect.objectContaining({ uri: settings.siteRoot + uploadKeyOf('front.jpg') }),
    ]);
    expect(shown('front').cachePolicy).toBe('memory');
    expect(screen.queryByTestId('idcard-photo-back')).toBeNull();
    expect(screen.getByText('国徽面')).toBeTruthy();
    await photo('身份证反面', 'back.jpg');
    expect(shown('back').source).toEqual([
      expect.objectContaining({ uri: settings.siteRoot + uploadKeyOf('back.jpg') }),
    ]);
    await photo('身份证正面', 'again.jpg', 500);
    expect(shown('front').source).toEqual([
      expect.objectContaining({ uri: settings.siteRoot + uploadKeyOf('front.jpg') }),
    ]);
  });

  it('keeps the form and the blue button after a refusal, shows "errmsg", and a corrected card goes through', async () => {
    await openForm();
    await photo('身份证正面', 'front.jpg');
    await photo('身份证反面', 'back.jpg');
    fireEvent.changeText(field('手机号'), MOBILE);
    await codeFromService();
    fireEvent.changeText(field('姓名'), '王芳');
    fireEvent.changeText(field('身份证'), ID);
    fireEvent.press(screen.getByText('请填写服务中心所在地'));
    fireEvent.changeText(field('激活码'), CARD_USED.secret);
    fireEvent.changeText(field('卡号'), CARD_USED.cardNo);
    fireEvent.press(screen.getByText('确认激活'));
    expect(await screen.findByText('该救助卡已被使用')).toBeTruthy();
    expect(currentRoute()).toBe('RescueCardActivate');

    // A dropped connection: the overlay goes and the toast says that no reply came.
    standin.state.faults.set('card', { drop: true, times: 1 });
    fireEvent.press(screen.getByText('确认激活'));
    await waitFor(() => expect(postedCard()).toHaveLength(2));
    await waitForOverlay('toast', NO_REPLY_TEXT);
    expect(currentRoute()).toBe('RescueCardActivate');

    fireEvent.changeText(field('卡号'), CARD_TO_ACTIVATE.cardNo);
    fireEvent.changeText(field('激活码'), CARD_TO_ACTIVATE.secret);
    fireEvent.press(screen.getByText('确认激活'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
  });

  it('with the region never chosen the card code can still enable the button, and the service hears "" and 0s', async () => {
    await openForm();
    await photo('身份证正面', 'front.jpg');
    await photo('身份证反面', 'back.jpg');
    fireEvent.changeText(field('手机号'), MOBILE);
    await codeFromService();
    fireEvent.changeText(field('姓名'), '王芳');
    fireEvent.changeText(field('身份证'), ID);
    fireEvent.changeText(field('卡号'), CARD_TO_ACTIVATE.cardNo);
    fireEvent.changeText(field('激活码'), CARD_TO_ACTIVATE.secret);
    fireEvent.changeText(field('姓名'), '');
    expect(submitColor()).toBe(BLUE);
    fireEvent.press(screen.getByText('确认激活'));
    expect(await screen.findByText('请填写真实姓名')).toBeTruthy();
    const body = JSON.parse(postedCard()[0].body);
    expect([body.realName, body.area, body.province, body.city, body.county]).toEqual(['', '', 0, 0, 0]);
  });
});
