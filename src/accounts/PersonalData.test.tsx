import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { settings } from '@/core/config';
import { UsersEntry } from '@/core/model/userEntry';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { expectNoOverlay, overlay, waitForOverlay } from '@testing/overlay';
import { acceptNativeFileParts, cameraGives, galleryGives } from '@testing/photos';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin } from '@testing/standinMsw';
import type { StandinUser } from '@standin/users';

/**
 * In alphabetical order, which is the order the body must have. Comparing `Object.keys` with this
 * array checks it, since `toEqual` on the objects alone ignores the order of keys.
 */
const KEYS = [
  'area_city_id',
  'area_district_id',
  'area_fullname',
  'area_province_id',
  'birthday',
  'headimg',
  'isDelete',
  'mobilePhone',
  'moneyUcount',
  'mymoney',
  'nickname',
  'sex',
  'status',
];

const seed = () => standin.ctx.users()[0];

/**
 * The patch goes in before the login, so what the app stores at login and what the page loads both
 * come from the patched user. The page counts as open once the nickname field holds the stored
 * name.
 */
async function openPage(patch: Partial<StandinUser> = {}) {
  Object.assign(seed(), patch);
  await loginAsSeedUser();
  const view = renderRoute('PersonalData');
  await waitFor(() => expect(screen.getByLabelText('昵称').props.value).toBe(seed().nickname));
  return view;
}

const rowText = (label: string) => screen.getByLabelText(label);
/** The value a choice row shows. */
const shows = (label: string) => screen.getByTestId(`value-${label}`).props.children;
const save = () => fireEvent.press(screen.getByText('保存'));
/**
 * The image's `source` prop may be one object or an array of them, so both forms are tried.
 */
const avatarUri = () =>
  screen.getByTestId('avatar-image').props.source?.uri ??
  screen.getByTestId('avatar-image').props.source?.[0]?.uri;

/**
 * Counts first, so it can be used several times in one test: the first call waits for 1 request,
 * the next for 2. It resolves when the request has arrived, not when the page has handled the
 * reply, so tests wait for the overlay separately.
 */
async function savedBody(): Promise<Record<string, unknown>> {
  const before = received('account/base').length;
  save();
  await waitFor(() => expect(received('account/base')).toHaveLength(before + 1));
  return JSON.parse(received('account/base').at(-1)!.body);
}

describe('PersonalData', () => {
  let restoreFileParts: () => void;
  beforeEach(() => {
    // Forgets the calls of earlier tests, on which `mock.calls[0]` and `toHaveBeenCalled` depend.
    // It does not put back replaced functions, so tests that spy on a picker restore it
    // themselves.
    jest.clearAllMocks();
    restoreFileParts = acceptNativeFileParts();
  });
  afterEach(() => {
    restoreFileParts();
    // Takes down a message that is still showing, so the next test does not find it.
    act(() => hud.dismiss());
  });

  it('fills the rows from the account record', async () => {
    await openPage();
    expect(shows('性别')).toBe('女');
    expect(shows('出生日期')).toBe('1986-04-12');
    expect(shows('服务中心所在地')).toBe('浙江省 杭州市 西湖区');
    expect(avatarUri()).toBe(seed().headimg);
  });

  it('sends the loaded record back unchanged when nothing was edited, keys in order', async () => {
    await openPage();
    const body = await savedBody();
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toEqual({
      area_city_id: 330100,
      area_district_id: 330106,
      area_fullname: '浙江省 杭州市 西湖区',
      area_province_id: 330000,
      birthday: '1986-04-12',
      headimg: seed().headimg,
      isDelete: 0,
      mobilePhone: '13800138000',
      moneyUcount: 1280.5,
      mymoney: 356.8,
      nickname: '李春华',
      sex: 2,
      status: 1,
    });
    await waitForOverlay('success', '保存成功');
  });

  it.each([
    [0, '女'],
    [1, '男'],
    [2, '女'],
  ])('a stored sex %s shows "%s" and goes back as it was', async (sex, shown) => {
    await openPage({ sex });
    expect(shows('性别')).toBe(shown);
    expect((await savedBody()).sex).toBe(sex);
  });

  it('sends 2 for a record without a sex, which shows "女"', async () => {
    // The type does not allow null, hence the cast. Unlike a stored 0, which is sent back as 0, a
    // missing sex is sent as 2, the value that matches the text shown.
    await openPage({ sex: null as unknown as number });
    expect(shows('性别')).toBe('女');
    expect((await savedBody()).sex).toBe(2);
    await waitForOverlay('success', '保存成功');
  });

  // Confirming without turning the wheel is already a choice: the stored 0 shows "女", the wheel
  // opens on it, and the save sends 2. The value sent is the wheel's index plus one, so "男" at
  // index 0 gives 1 and "女" at index 1 gives 2.
  it('sends the sex chosen in the picker, whose wheel opens on the sex shown', async () => {
    await openPage({ sex: 0 });
    fireEvent.press(rowText('性别'));
    fireEvent.press(await screen.findByText('确定'));
    expect(shows('性别')).toBe('女');
    expect((await savedBody()).sex).toBe(2);

    const picker = jest.spyOn(UxPickerTool, 'showStringPicker').mockImplementation((_c, cb) => cb(0, '男'));
    fireEvent.press(rowText('性别'));
    expect(picker).toHaveBeenCalledWith(null, expect.any(Function), ['男', '女'], '', { normalIndex: 1 });
    expect((await savedBody()).sex).toBe(1);
    fireEvent.press(rowText('性别'));
    // After "男" was chosen the wheel has to open at index 0, so the start follows the edited value
    // and not the loaded one.
    expect(picker).toHaveBeenLastCalledWith(null, expect.any(Function), ['男', '女'], '', { normalIndex: 0 });
    picker.mockRestore();
  });

  describe('birthday', () => {
    it('shows a picked date as the picker wrote it, saves it so that it loads back, and bounds the picker', async () => {
      const view = await openPage();
      // The picker hands over two strings. The row shows the first as it is, "1990-3-5", while the
      // save sends the padded "1990-03-05", which the page then shows when it is opened again.
      const picker = jest
        .spyOn(UxPickerTool, 'showDatePicker')
        .mockImplementation((_c, cb) => cb('1990-3-5', '1990-03-05 10:00:00.000'));
      fireEvent.press(rowText('出生日期'));
      const [, , max, min, title] = picker.mock.calls[0];
      // Months count from zero in `Date`, so this is 1 February 1942.
      expect(min).toEqual(new Date(1942, 1, 1));
      // The upper bound is the moment of the tap, which cannot be matched exactly, so a gap of up
      // to five seconds is accepted.
      expect(Math.abs(max.getTime() - Date.now())).toBeLessThan(5000);
      expect(title).toBe('');
      expect(shows('出生日期')).toBe('1990-3-5');
      expect((await savedBody()).birthday).toBe('1990-03-05');
      picker.mockRestore();

      view.unmount();
      renderRoute('PersonalData');
      await waitFor(() => expect(shows('出生日期')).toBe('1990-03-05'));
    });

    // A readable date is normalised for both the row and the save: zeros are added and a time is
    // cut off. An empty value, or one that is no real date such as 30 February, shows the prompt
    // but goes back just as it was stored.
    it.each([
      ['1990-3-5', '1990-03-05', '1990-03-05'],
      ['1986-04-12 00:00:00', '1986-04-12', '1986-04-12'],
      ['', '选择出生日期', ''],
      ['1990-02-30', '选择出生日期', '1990-02-30'],
    ])('a stored "%s" shows "%s" and goes back as "%s", never as the prompt', async (stored, shown, sent) => {
      await openPage({ birthday: stored });
      expect(shows('出生日期')).toBe(shown);
      expect((await savedBody()).birthday).toBe(sent);
      await waitForOverlay('success', '保存成功');
    });
  });

  it('saves the edited nickname, and the cached user record takes it', async () => {
    await openPage();
    fireEvent.changeText(screen.getByLabelText('昵称'), '春华');
    expect((await savedBody()).nickname).toBe('春华');
    await waitForOverlay('success', '保存成功');
    expect(seed().nickname).toBe('春华');
    // Waited for, because the cached record may be written after the success message has appeared.
    await waitFor(() => expect(prefs.getEntity(PrefKey.userInfo, UsersEntry)?.nickname).toBe('春华'));
  });

  it('a refused save leaves the cached user record alone', async () => {
    await openPage();
    // Counted once the page is open, so earlier checks do not matter. The same count after the
    // refusal, together with the old name in storage, shows that nothing was fetched or replaced.
    const checks = received('auth/check').length;
    // An empty nickname is what makes the service refuse the save.
    fireEvent.changeText(screen.getByLabelText('昵称'), '');
    await savedBody();
    await waitForOverlay('error', '保存失败');
    expect(received('auth/check')).toHaveLength(checks);
    expect(prefs.getEntity(PrefKey.userInfo, UsersEntry)?.nickname).toBe('李春华');
  });

  it('a second tap on "保存" while the save runs sends nothing', async () => {
    await openPage();
    // Keeps the first save running for 200 ms, so the second tap falls within it.
    standin.state.faults.set('account/base', { delayMs: 200, times: 1 });
    save();
    save();
    await waitForOverlay('success', '保存成功');
    expect(received('account/base')).toHaveLength(1);
  });

  it('shows "保存失败" for a refused save whatever the service says', async () => {
    await openPage();
    fireEvent.changeText(screen.getByLabelText('昵称'), '');
    expect((await savedBody()).nickname).toBe('');
    await waitForOverlay('error', '保存失败');
    expect(screen.getByLabelText('昵称').props.value).toBe('');
  });

  it('says so when the save gets no answer', async () => {
    await openPage();
    standin.state.faults.set('account/base', { drop: true });
    await savedBody();
    expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
    expect(screen.getByLabelText('昵称').props.value).toBe(seed().nickname);
  });

  it('keeps its first texts and sends nothing while no account record has come', async () => {
    await loginAsSeedUser();
    // Set before the page is rendered, so its first request already goes unanswered and the rows
    // keep their initial texts.
    standin.state.faults.set('account', { drop: true });
    renderRoute('PersonalData');
    await waitFor(() => expect(received('account')).toHaveLength(1));
    await settle();
    expect(shows('性别')).toBe('选择性别');
    expect(shows('出生日期')).toBe('选择出生日期');
    expect(shows('服务中心所在地')).toBe('北京市 北京市 东城区');
    // No account reply has come, so this picture must have another source than the account record.
    expect(avatarUri()).toBe(seed().headimg);
    save();
    // Gives a wrongly sent save time to arrive before the count is checked for zero.
    await settle();
    expect(received('account/base')).toHaveLength(0);
  });

  it('only tells that the area cannot be changed here', async () => {
    await openPage();
    fireEvent.press(rowText('服务中心所在地'));
    expect(overlay()).toEqual({ kind: 'toast', text: '所在地消息不能修改' });
    expect(shows('服务中心所在地')).toBe('浙江省 杭州市 西湖区');
  });

  describe('avatar', () => {
    async function pickFromSheet(row: '相机' | '相册') {
      fireEvent.press(screen.getByLabelText('头像'));
      fireEvent.press(await screen.findByText(row));
    }

    it.each([
      ['相册', () => galleryGives('/storage/DCIM/a.jpg')],
      ['相机', () => cameraGives('/storage/DCIM/a.jpg')],
    ])(
      'uploads the picture from the %s and shows it, reaching the profile only on save',
      async (row, gives) => {
        await openPage();
        // Kept for comparison: the upload changes the picture on the page first, and the stored
        // profile must still hold this address until the save.
        const before = seed().headimg;
        gives();
        await pickFromSheet(row as '相机' | '相册');
        await waitFor(() => expect(standin.state.uploads.size).toBe(1));
        const [upload] = [...standin.state.uploads.values()];
        expect(upload.name).toBe('a.jpg');
        // The page builds the address from the site root and the key under which the upload was
        // stored, and the save sends that same address.
        await waitFor(() => expect(avatarUri()).toBe(settings.siteRoot + upload.key));
        expect(seed().headimg).toBe(before);

        expect((await savedBody()).headimg).toBe(settings.siteRoot + upload.key);
        await waitFor(() => expect(seed().headimg).toBe(settings.siteRoot + upload.key));
      },
    );

    // Both cases end without a new address, one because the upload fails and one because the
    // picker returns no picture, and neither may raise a message.
    it.each([
      [
        'a refused upload',
        () => {
          standin.state.faults.set('Upload', { status: 500 });
          galleryGives('/storage/DCIM/a.jpg');
        },
      ],
      ['a cancelled pick', () => galleryGives(null)],
    ])('keeps the avatar after %s, without a message', async (_name, arrange) => {
      await openPage();
      arrange();
      await pickFromSheet('相册');
      // The avatar is expected to stay as it is, which is also true before anything has happened.
      // Waiting for the gallery call and then settling makes sure the attempt was made.
      await waitFor(() => expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalled());
      await settle(100);
      expect(avatarUri()).toBe(seed().headimg);
      expectNoOverlay();
    });
  });
});
