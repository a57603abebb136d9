import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Keyboard } from 'react-native';

import { log } from '@/core/log';
import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { expectNoOverlay, overlay, waitForOverlay } from '@testing/overlay';
import { acceptNativeFileParts, cameraGives, galleryGives, pickAndUpload } from '@testing/photos';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received, standin, uploadKeyOf } from '@testing/standinMsw';
import { supportMember } from '@standin/supportState';

const SECOND = { mobile: '13912345678', password: 'zhangwei88', userId: 10002 };

beforeEach(() => acceptNativeFileParts());
afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

const storeAccount = (account: Record<string, unknown>) => {
  supportMember(standin.state, SECOND.userId).account = account;
};

const STORED = {
  userId: SECOND.userId,
  accountPic: 'photos/account/zhangwei_card.png',
  accountType: '银行卡',
  text: '6222021234567890123',
  createTime: 1766000000,
};

/** Opens the page as the member with a real-name record and waits for the load's answer. */
async function openPage() {
  await loginAsSeedUser(SECOND.mobile, SECOND.password);
  renderRoute('BangAccount');
  await screen.findByText('保存');
  await waitFor(() => expect(received('bangaccount/info')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByText('--')).toBeNull());
}

const accountInput = () => screen.getByLabelText('账号');
const checked = () =>
  ['微信', '银行卡', '支付宝'].filter(
    (t) => screen.getByRole('radio', { name: t }).props.accessibilityState.checked,
  );
const saves = () => received('bangaccount/base');
const lastSave = () => JSON.parse(saves()[saves().length - 1].body);
const save = () => fireEvent.press(screen.getByText('保存'));
/** The address of the picture shown in the picture area, if any. */
const shownPicture = (): string | undefined => {
  const source = screen.queryByLabelText('收款码图片')?.props.source;
  return ([] as { uri: string }[]).concat(source ?? [])[0]?.uri;
};

const pickFromGallery = (name: string) =>
  pickAndUpload(() => fireEvent.press(screen.getByTestId('account-picture')), name);

describe('BangAccount', () => {
  it('without a stored account shows the identity and an empty form, and saves what was typed', async () => {
    await openPage();
    expect(screen.getByText('请填写认证人收款账号，禁止使用他人账户')).toBeTruthy();
    expect(screen.getByText('张伟')).toBeTruthy();
    expect(screen.getByText('320102197911031234')).toBeTruthy();
    expect(checked()).toEqual(['微信']);
    expect(accountInput().props.value).toBe('');
    expect(accountInput().props.placeholder).toBe('请输入账号');
    expect(shownPicture()).toBeUndefined();

    fireEvent.changeText(accountInput(), 'zhangwei_wx');
    save();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(saves()[0].body).toBe(
      JSON.stringify({ accountPic: '', accountType: '微信', text: 'zhangwei_wx', userId: null }),
    );
    expect(supportMember(standin.state, SECOND.userId).account).toMatchObject({
      accountType: '微信',
      text: 'zhangwei_wx',
    });
  });

  it('a stored bank-card account is shown and saved back unchanged', async () => {
    storeAccount(STORED);
    await openPage();
    expect(checked()).toEqual(['银行卡']);
    expect(accountInput().props.value).toBe(STORED.text);
    expect(shownPicture()).toBe(`${standin.ctx.siteRoot}${STORED.accountPic}`);
    save();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(lastSave()).toEqual({
      accountPic: STORED.accountPic,
      accountType: '银行卡',
      text: STORED.text,
      userId: SECOND.userId,
    });
  });

  it.each([
    ['a type none of the three', { accountType: 'QQ' }, ['微信'], '微信', STORED.accountPic],
    ['an empty picture key', { accountType: '支付宝', accountPic: '' }, ['支付宝'], '支付宝', ''],
  ])('a stored account with %s', async (_name, change, marked, sentType, sentPic) => {
    storeAccount({ ...STORED, ...change });
    await openPage();
    expect(checked()).toEqual(marked);
    if (sentPic === '') expect(shownPicture()).toBeUndefined();
    save();
    await screen.findByText('保存成功');
    expect(lastSave()).toMatchObject({ accountType: sentType, accountPic: sentPic });
  });

  it.each([
    ['支付宝', '支付宝'],
    ['银行卡', '银行卡'],
    ['微信', '微信'],
  ])('choosing "%s" marks it alone and sends "%s"', async (choice, sent) => {
    storeAccount(STORED);
    await openPage();
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    expect(checked()).toEqual([choice]);
    save();
    await screen.findByText('保存成功');
    expect(lastSave().accountType).toBe(sent);
  });

  it.each([
    ['相册', '打开相册', '/storage/emulated/0/DCIM/IMG_0412.jpg'],
    ['相机', '打开相机', '/data/user/0/cache/Camera/IMG_0413.jpg'],
  ])('a picture from the %s is uploaded under its file name, shown and saved', async (row, line, path) => {
    const lines: string[] = [];
    log.setSinks((l) => lines.push(l));
    await openPage();
    if (row === '相册') galleryGives(path);
    else cameraGives(path);
    fireEvent.press(screen.getByTestId('account-picture'));
    fireEvent.press(screen.getByText(row));
    const name = path.slice(path.lastIndexOf('/') + 1);
    await waitFor(() => expect(uploadKeyOf(name)).toBeDefined());
    await waitFor(() => expect(shownPicture()).toBe(`${standin.ctx.siteRoot}${uploadKeyOf(name)}`));
    expect(lines).toEqual(expect.arrayContaining(['图片上传', line]));
    fireEvent.changeText(accountInput(), 'zw@example.com');
    save();
    await screen.findByText('保存成功');
    expect(lastSave().accountPic).toBe(uploadKeyOf(name));
    expect(lines).toContain('保存');
  });

  it('leaving the picker changes nothing and uploads nothing', async () => {
    storeAccount(STORED);
    await openPage();
    const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
    const calls = library.mock.calls.length;
    galleryGives(null);
    fireEvent.press(screen.getByTestId('account-picture'));
    fireEvent.press(screen.getByText('相册'));
    await waitFor(() => expect(library.mock.calls.length).toBe(calls + 1));
    await new Promise((r) => setTimeout(r, 50));
    expect(received('Upload')).toHaveLength(0);
    expect(shownPicture()).toBe(`${standin.ctx.siteRoot}${STORED.accountPic}`);
  });

  it('after a failed upload the earlier picture stays shown and is the one saved', async () => {
    await openPage();
    await pickFromGallery('first.jpg');
    await waitFor(() => expect(shownPicture()).toContain(uploadKeyOf('first.jpg')));
    standin.state.faults.set('Upload', { status: 500 });
    await pickFromGallery('second.jpg');
    await waitFor(() => expect(screen.queryByTestId('account-picture-uploading')).toBeNull());
    expectNoOverlay();
    expect(shownPicture()).toContain(uploadKeyOf('first.jpg'));
    fireEvent.changeText(accountInput(), 'zhangwei_wx');
    save();
    await screen.findByText('保存成功');
    expect(lastSave().accountPic).toBe(uploadKeyOf('first.jpg'));
  });

  it('a save tapped while the picture is still uploading waits for it and sends its key', async () => {
    await openPage();
    standin.state.faults.set('Upload', { delayMs: 300, times: 1 });
    fireEvent.changeText(accountInput(), 'zhangwei_wx');
    await pickFromGallery('slow.jpg');
    save();
    expect(screen.getByTestId('account-picture-uploading')).toBeTruthy();
    expect(saves()).toHaveLength(0);
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(lastSave().accountPic).toBe(uploadKeyOf('slow.jpg'));
  });

  it('the keyboard closes before the picture sheet opens', async () => {
    await openPage();
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => void order.push('keyboard'));
    const show = BottomActionSheet.show.bind(BottomActionSheet);
    jest.spyOn(BottomActionSheet, 'show').mockImplementation((...args) => {
      order.push('sheet');
      return show(...args);
    });
    fireEvent(accountInput(), 'focus');
    fireEvent.press(screen.getByTestId('account-picture'));
    expect(order).toEqual(['keyboard', 'sheet']);
    expect(screen.getByText('相机')).toBeTruthy();
  });

  it('a refused save shows the service’s message and keeps the form', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    save();
    expect(await screen.findByText('请输入收款账号')).toBeTruthy();
    expect(overlay().kind).toBe('error');
    expect(checked()).toEqual(['支付宝']);
    expect(supportMember(standin.state, SECOND.userId).account).toBeNull();
  });

  it('a dropped save says so and keeps the form; a tap while it runs sends nothing', async () => {
    await openPage();
    standin.state.faults.set('bangaccount/base', { drop: true });
    fireEvent.changeText(accountInput(), 'zhangwei_wx');
    save();
    save();
    await waitForOverlay('toast', '网络连接失败，请稍后重试');
    expect(saves()).toHaveLength(1);
    expect(accountInput().props.value).toBe('zhangwei_wx');
  });

  it('a saved account shows on the support home when it is seen again', async () => {
    await loginAsSeedUser(SECOND.mobile, SECOND.password);
    renderRoute('SupportMain');
    expect(await screen.findByText('开启帮扶')).toBeTruthy();
    fireEvent.press(screen.getByText('帮扶账户'));
    await waitFor(() => expect(screen.queryByText('--')).toBeNull());
    fireEvent.changeText(accountInput(), 'zhangwei_wx');
    save();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(await screen.findByText('权重0')).toBeTruthy();
    expect(screen.queryByText('开启帮扶')).toBeNull();
  });

  it.each([
    ['dropped', { drop: true }],
    ['refused with status 500', { status: 500 }],
    ['malformed', { malformed: true }],
  ])('a %s load leaves the opening values', async (_name, fault) => {
    storeAccount(STORED);
    standin.state.faults.set('bangaccount/info', fault);
    await loginAsSeedUser(SECOND.mobile, SECOND.password);
    renderRoute('BangAccount');
    await waitFor(() => expect(received('bangaccount/info')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('--')).toBeTruthy();
    expect(checked()).toEqual(['微信']);
    expect(accountInput().props.value).toBe('');
  });

  it('a member without a real-name record keeps "--" beside the name', async () => {
    await loginAsSeedUser();
    renderRoute('BangAccount');
    await waitFor(() => expect(received('bangaccount/info')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('--')).toBeTruthy();
  });
});
