import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hud } from '@/core/ui/hud';
import { navigationRef } from '@/navigation/navigationRef';
import { DESCRIPTION_HINT, imgsOf } from '@/rescue/LaunchRescue';
import { expectNoOverlay, overlay } from '@testing/overlay';
import { acceptNativeFileParts, galleryGives, pickAndUpload } from '@testing/photos';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin, uploadKeyOf } from '@testing/standinMsw';
import { rescueOwnOf } from '@standin/routes/rescueOwn';

beforeEach(() => acceptNativeFileParts());
afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

const GREY = '#707070';
const RED = '#CC3328';

async function openForm(maxAmount = 50000) {
  await loginAsSeedUser();
  renderRoute('LaunchRescue', { maxAmount });
  await screen.findByText('提交');
}

const amountField = () => screen.getByLabelText('救助金额');
const titleField = () => screen.getByLabelText('帮扶筹款标题');
const contentField = () => screen.getByLabelText('填写救助说明');
const hintColours = () =>
  [amountField(), titleField(), contentField()].map((f) => f.props.placeholderTextColor);
const fill = (amount: string, title = '母亲住院求助', content = '母亲脑出血住院，需要手术。') => {
  fireEvent.changeText(amountField(), amount);
  fireEvent.changeText(titleField(), title);
  fireEvent.changeText(contentField(), content);
};
const submitButton = () => screen.getByTestId('launch-submit');
const submit = () => fireEvent.press(submitButton());
const launches = () => received('BangChou/info').filter((r) => r.method === 'POST');
const lastBody = () => JSON.parse(launches()[launches().length - 1].body);
const pictures = () => screen.queryAllByLabelText('删除图片');

/** Picks a picture through the add tile and waits until its upload has answered. */
async function pickPicture(name: string, from: '相册' | '相机' = '相册') {
  await pickAndUpload(() => fireEvent.press(screen.getByLabelText('上传')), name, from);
  await waitFor(() => expect(overlay()).not.toEqual({ kind: 'loading', text: '图片上传中...' }));
}

describe('LaunchRescue form', () => {
  it.each([
    [50000, '5.00万元'],
    [123456, '12.35万元'],
    [0, '0.00万元'],
  ])('maxAmount %s shows the quota as %s', async (max, text) => {
    await openForm(max);
    expect(screen.getByText('您的剩余额度为:', { exact: false })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens empty, with grey hints, the description template and one add tile', async () => {
    await openForm();
    expect(screen.getByText('发起救助')).toBeTruthy();
    expect(hintColours()).toEqual([GREY, GREY, GREY]);
    expect(screen.getByPlaceholderText('填写期望获得的救助金额')).toBeTruthy();
    expect(screen.getByPlaceholderText('简单描述您的情况')).toBeTruthy();
    expect(contentField().props.placeholder).toBe(DESCRIPTION_HINT);
    expect(screen.getAllByLabelText('上传')).toHaveLength(1);
    expect(pictures()).toHaveLength(0);
    expect(screen.getByText('请上传最多9张真实图片，有助于更快获得帮扶！')).toBeTruthy();
  });

  it('opens the launch rules from "帮扶说明"', async () => {
    await openForm();
    fireEvent.press(screen.getByText('帮扶说明'));
    await waitFor(() => expect(currentRoute()).toBe('CommonProblems'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 441, title: '发起帮扶救助说明' });
  });

  it('with only the title empty turns all three hints red; tapping the title greys its own', async () => {
    await openForm();
    fireEvent.changeText(amountField(), '100');
    fireEvent.changeText(contentField(), '说明');
    submit();
    expect(screen.getByText('请填写必填项')).toBeTruthy();
    expect(hintColours()).toEqual([RED, RED, RED]);
    fireEvent(titleField(), 'pressIn');
    expect(hintColours()).toEqual([RED, GREY, RED]);
    fireEvent(contentField(), 'focus');
    expect(hintColours()).toEqual([RED, GREY, GREY]);
    expect(launches()).toHaveLength(0);
  });

  it.each([
    ['50000.01', 50000, '期望金额超过你的剩余额度'],
    ['1', 0, '期望金额超过你的剩余额度'],
    ['0', 50000, '金额不能为0'],
    ['0.00', 50000, '金额不能为0'],
    ['-0', 50000, '金额不能为0'],
    ['12元', 50000, '请填写正确的救助金额'],
    ['Infinity', 50000, '请填写正确的救助金额'],
    ['1e3', 50000, '请填写正确的救助金额'],
    ['   ', 50000, '请填写正确的救助金额'],
    ['-5', 50000, '金额不能为负数'],
    ['-5', 0, '金额不能为负数'],
    ['100.001', 50000, '金额最多保留两位小数'],
    ['9'.repeat(20), 50000, '金额超出范围'],
    ['50000', 50000, '请至少上传一张图片'],
    ['3200.5', 3200.5, '请至少上传一张图片'],
    ['3200.51', 3200.5, '期望金额超过你的剩余额度'],
  ])('amount %j against the quota %s stops with "%s"', async (amount, max, toast) => {
    await openForm(max);
    fill(amount);
    submit();
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(launches()).toHaveLength(0);
    expect(hintColours()).toEqual([GREY, GREY, GREY]);
  });

  it('launches with the uploaded keys, stays open with what was entered and lists the case as its own', async () => {
    await openForm();
    await pickPicture('ward.jpg');
    await pickPicture('bill.jpg', '相机');
    expect(pictures()).toHaveLength(2);
    fill('30000.5', '母亲脑出血急需手术', '我是李春华，母亲住院。');
    submit();
    expect(await screen.findByText('发起成功,请耐心等待审核')).toBeTruthy();
    expect(screen.getByTestId('hud-success')).toBeTruthy();

    const body = lastBody();
    expect(Object.keys(body)).toEqual(['money', 'title', 'content', 'imgs', 'Nmobile', 'type', 'price']);
    expect(body).toEqual({
      money: 30000.5,
      title: '母亲脑出血急需手术',
      content: '我是李春华，母亲住院。',
      imgs: `${uploadKeyOf('ward.jpg')},${uploadKeyOf('bill.jpg')},`,
      Nmobile: '-',
      type: 'rf',
      price: '',
    });
    expect(received('Upload').map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(currentRoute()).toBe('LaunchRescue');
    expect(amountField().props.value).toBe('30000.5');
    expect(pictures()).toHaveLength(2);
    // The same case cannot be launched twice.
    expect(submitButton()).toBeDisabled();
    submit();
    await settle();
    expect(launches()).toHaveLength(1);

    const mine = rescueOwnOf(standin.state).cases.filter((c) => c.title === '母亲脑出血急需手术');
    expect(mine).toMatchObject([{ userId: 10001, money: 30000.5, isCheck: 0, status: 0 }]);
  });

  it.each<[string, () => void, string]>([
    ['a dropped launch', () => standin.state.faults.set('BangChou/info', { drop: true, times: 1 }), 'toast'],
    // Blanks are text to the form, not to the service.
    ['a refused launch', () => fireEvent.changeText(titleField(), '   '), '请填写帮扶筹款标题'],
  ])('after %s the form is as it was and can be sent again', async (_n, arrange, shown) => {
    await openForm();
    await pickPicture('a.jpg');
    fill('100');
    arrange();
    submit();
    await waitFor(() => expect(launches()).toHaveLength(1));
    await waitFor(() =>
      expect(overlay()).toEqual(
        shown === 'toast'
          ? { kind: 'toast', text: '网络连接失败，请稍后重试' }
          : { kind: 'error', text: shown },
      ),
    );
    expect(amountField().props.value).toBe('100');
    expect(submitButton()).not.toBeDisabled();
    fill('100');
    submit();
    await screen.findByText('发起成功,请耐心等待审核');
    expect(launches()).toHaveLength(2);
  });

  it.each([
    ['while the case is being sent', 'launch'],
    ['while a picture is still uploading', 'upload'],
  ])('a double tap %s launches one case', async (_n, slow) => {
    await openForm();
    fill('100');
    if (slow === 'launch') {
      await pickPicture('a.jpg');
      standin.state.faults.set('BangChou/info', { delayMs: 120, times: 1 });
    } else {
      standin.state.faults.set('Upload', { delayMs: 150, times: 1 });
      galleryGives('/storage/emulated/0/DCIM/slow.jpg');
      fireEvent.press(screen.getByLabelText('上传'));
      fireEvent.press(screen.getByText('相册'));
      await waitFor(() => expect(received('Upload')).toHaveLength(1));
    }
    submit();
    submit();
    await waitFor(() => expect(submitButton()).toBeDisabled());
    submit();
    await screen.findByText('发起成功,请耐心等待审核');
    await settle();
    expect(launches()).toHaveLength(1);
  });
});

describe('LaunchRescue pictures', () => {
  it('holds nine pictures at most and brings the add tile back, once, at the end', async () => {
    await openForm();
    for (let i = 1; i <= 9; i++) await pickPicture(`p${i}.jpg`);
    expect(pictures()).toHaveLength(9);
    expect(screen.queryByLabelText('上传')).toBeNull();

    fireEvent.press(pictures()[4]);
    expect(pictures()).toHaveLength(8);
    expect(screen.getAllByLabelText('上传')).toHaveLength(1);
    fireEvent.press(pictures()[0]);
    expect(pictures()).toHaveLength(7);
    expect(screen.getAllByLabelText('上传')).toHaveLength(1);

    fill('100');
    submit();
    await screen.findByText('发起成功,请耐心等待审核');
    const kept = ['p2', 'p3', 'p4', 'p6', 'p7', 'p8', 'p9'].map((n) => uploadKeyOf(`${n}.jpg`)!);
    expect(lastBody().imgs).toBe(imgsOf(kept));
  });

  it.each([
    ['first', 0, ['b', 'c']],
    ['middle', 1, ['a', 'c']],
    ['last', 2, ['a', 'b']],
  ])('removing the %s picture sends exactly the keys still shown', async (_which, at, kept) => {
    await openForm();
    for (const n of ['a', 'b', 'c']) await pickPicture(`${n}.jpg`);
    fireEvent.press(pictures()[at]);
    fill('100');
    submit();
    await screen.findByText('发起成功,请耐心等待审核');
    expect(lastBody().imgs).toBe(imgsOf(kept.map((n) => uploadKeyOf(`${n}.jpg`)!)));
  });

  it('shows "图片上传中..." while a picture uploads and takes it down with the reply', async () => {
    await openForm();
    standin.state.faults.set('Upload', { delayMs: 150, times: 1 });
    galleryGives('/storage/emulated/0/DCIM/slow.jpg');
    fireEvent.press(screen.getByLabelText('上传'));
    fireEvent.press(screen.getByText('相册'));
    expect(await screen.findByText('图片上传中...')).toBeTruthy();
    await waitFor(() => expect(overlay().kind).toBe('none'));
    expect(pictures()).toHaveLength(1);
  });

  it('keeps a picture the service refused visible, marked, without a key; alone it cannot be sent', async () => {
    await openForm();
    standin.state.faults.set('Upload', { status: 201, times: 1 });
    await pickPicture('refused.jpg');
    expect(await screen.findByText('图片上传出错！')).toBeTruthy();
    expect(pictures()).toHaveLength(1);
    expect(screen.getByTestId('upload-failed')).toBeTruthy();
    fill('100');
    submit();
    expect(await screen.findByText('请至少上传一张图片')).toBeTruthy();
    expect(launches()).toHaveLength(0);
  });

  it('leaves a picture whose upload got no answer out of the case, silently', async () => {
    await openForm();
    standin.state.faults.set('Upload', { drop: true, times: 1 });
    await pickPicture('lost.jpg');
    await pickPicture('kept.jpg');
    expectNoOverlay();
    expect(pictures()).toHaveLength(2);
    fill('100');
    submit();
    await screen.findByText('发起成功,请耐心等待审核');
    expect(lastBody().imgs).toBe(imgsOf([uploadKeyOf('kept.jpg')!]));
  });

  it('waits for a picture still uploading before it sends the case', async () => {
    await openForm();
    fill('100');
    standin.state.faults.set('Upload', { delayMs: 200, times: 1 });
    galleryGives('/storage/emulated/0/DCIM/late.jpg');
    fireEvent.press(screen.getByLabelText('上传'));
    fireEvent.press(screen.getByText('相册'));
    await waitFor(() => expect(received('Upload')).toHaveLength(1));
    // The overlay covers the page; a tap that reaches "提交" anyway must not drop the picture.
    act(() => hud.dismiss());
    submit();
    await screen.findByText('发起成功,请耐心等待审核');
    expect(lastBody().imgs).toBe(imgsOf([uploadKeyOf('late.jpg')!]));
  });

  it('changes nothing when the picker returns no file', async () => {
    await openForm();
    galleryGives(null);
    fireEvent.press(screen.getByLabelText('上传'));
    fireEvent.press(screen.getByText('相册'));
    await act(async () => undefined);
    expect(pictures()).toHaveLength(0);
    expect(received('Upload')).toHaveLength(0);
    expectNoOverlay();
  });
});

describe("the launch's pictures text", () => {
  it('ends every key with a comma', () => {
    expect(imgsOf(['a.png', 'b.png'])).toBe('a.png,b.png,');
    expect(imgsOf([])).toBe('');
  });
});
