import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { hud } from '@/core/ui/hud';
import { navigationRef, push } from '@/navigation/navigationRef';
import { expectNoOverlay, waitForOverlay } from '@testing/overlay';
import { acceptNativeFileParts, galleryGives, pickAndUpload } from '@testing/photos';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin, uploadKeyOf } from '@testing/standinMsw';
import { recordsOf } from '@standin/routes/records';

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

beforeEach(() => acceptNativeFileParts());
afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

const GREY = '#707070';
const RED = '#CC3328';

/** Opens the feedback page over the account centre, as a page of the personal tab would. */
async function openPage() {
  await loginAsSeedUser();
  renderRoute('AccountCenter');
  await screen.findByText('账户记录');
  // Pushed on top of another page so that there is something to go back to, and so that the route
  // list can tell a replaced form from one left underneath.
  act(() => push('LeaveMessage'));
  await screen.findByText('提交');
}

const titleField = () => screen.getByLabelText('标题');
const contentField = () => screen.getByLabelText('详细');
const fill = (title: string, content: string) => {
  fireEvent.changeText(titleField(), title);
  fireEvent.changeText(contentField(), content);
};
const posts = () => received('fankui');
/**
 * Reads the latest post, since a test may submit twice. It throws when nothing was posted, so wait
 * for the post or for the success page first.
 */
const sentBody = () => JSON.parse(posts()[posts().length - 1].body);
/**
 * Taps the add tile and picks from the gallery unless the camera is asked for. The tile must be on
 * screen, so a picture already taken has to be removed first.
 */
const pickPicture = (name: string, from: '相册' | '相机' = '相册') =>
  pickAndUpload(() => fireEvent.press(screen.getByText('上传')), name, from);

describe('LeaveMessage', () => {
  it('with both fields empty shows "请填写必填项", turns both hints red and sends nothing', async () => {
    await openPage();
    expect(titleField().props.placeholderTextColor).toBe(GREY);
    fireEvent.press(screen.getByText('提交'));
    expect(screen.getByText('请填写必填项')).toBeTruthy();
    expect(titleField().props.placeholderTextColor).toBe(RED);
    expect(contentField().props.placeholderTextColor).toBe(RED);
    expect(posts()).toHaveLength(0);
    // A tap on a field turns its own hint grey again.
    fireEvent(titleField(), 'pressIn');
    expect(titleField().props.placeholderTextColor).toBe(GREY);
    expect(contentField().props.placeholderTextColor).toBe(RED);
  });

  // Each row gives the two inputs and the hint colours expected for title and content, so an empty
  // title with some content expects red, then grey.
  it.each([
    ['', '内容', RED, GREY],
    ['标题', '', GREY, RED],
  ])(
    'title %j and content %j: only the empty field turns red',
    async (title, content, titleColor, contentColor) => {
      await openPage();
      fill(title, content);
      fireEvent.press(screen.getByText('提交'));
      expect(screen.getByText('请填写必填项')).toBeTruthy();
      expect(titleField().props.placeholderTextColor).toBe(titleColor);
      expect(contentField().props.placeholderTextColor).toBe(contentColor);
      expect(posts()).toHaveLength(0);
    },
  );

  it('without a picture sends "imgs" empty and "type" "pt", then the success page replaces the form', async () => {
    await openPage();
    fill('无法查看账户记录', '打开账户记录时一直在加载，请帮忙看看。');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    const body = sentBody();
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(body)).toEqual(['title', 'content', 'type', 'imgs']);
    expect(body).toEqual({
      title: '无法查看账户记录',
      content: '打开账户记录时一直在加载，请帮忙看看。',
      type: 'pt',
      imgs: '',
    });
    // The form is gone from the stack, so going back from the success page leads to the account
    // centre and not to a form already sent.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'AccountCenter',
      'SubmitFankui',
    ]);
    expect(recordsOf(standin.state).fankui).toHaveLength(1);
  });

  it('takes one picture: the add tile leaves, and the feedback carries its key', async () => {
    await openPage();
    await pickPicture('shot.jpg', '相机');
    // One picture is the limit: the tile that adds one is hidden as long as a picture is there.
    expect(screen.queryByText('上传')).toBeNull();
    expect(screen.getByLabelText('删除图片')).toBeTruthy();
    // A picked picture is shown from memory only, never copied into the disk cache.
    expect(screen.getByLabelText('图片').props.cachePolicy).toBe('memory');
    fill('标题', '内容');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sentBody().imgs).toBe(uploadKeyOf('shot.jpg'));
  });

  it('after the picture is removed the add tile is back, nothing is sent for it, and a new one can be picked', async () => {
    await openPage();
    await pickPicture('first.jpg');
    fireEvent.press(screen.getByLabelText('删除图片'));
    expect(screen.getByText('上传')).toBeTruthy();
    expect(screen.getAllByText('上传')).toHaveLength(1);
    fill('标题', '内容');
    // Replaces the service's normal reply once, so the first submission does not lead to the
    // success page and the same form can be used for a second picture and a second post.
    standin.state.faults.set('fankui', { status: 200, times: 1 });
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(sentBody().imgs).toBe('');

    await pickPicture('second.jpg');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sentBody().imgs).toBe(uploadKeyOf('second.jpg'));
  });

  it('waits for a picture still uploading, so that its key goes with the feedback', async () => {
    await openPage();
    // The upload takes 200 ms and submit is tapped meanwhile. Had the form not waited, imgs would
    // be sent empty.
    standin.state.faults.set('Upload', { delayMs: 200, times: 1 });
    await pickPicture('slow.jpg');
    fill('标题', '内容');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sentBody().imgs).toBe(uploadKeyOf('slow.jpg'));
  });

  it('an upload answered with another success status shows "图片上传出错！" and carries no key', async () => {
    await openPage();
    // 201 is a success in HTTP terms, but the page does not accept it as a finished upload. The
    // feedback can still be sent, with imgs empty.
    standin.state.faults.set('Upload', { status: 201, times: 1 });
    await pickPicture('a.jpg');
    expect(await screen.findByText('图片上传出错！')).toBeTruthy();
    fill('标题', '内容');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sentBody().imgs).toBe('');
  });

  it('an unanswered upload shows nothing', async () => {
    await openPage();
    standin.state.faults.set('Upload', { drop: true, times: 1 });
    await pickPicture('a.jpg');
    // An absence cannot be waited for, so the dropped upload gets 50 ms to fail before the screen
    // is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('图片上传出错！')).toBeNull();
  });

  it('a cancelled pick changes nothing', async () => {
    await openPage();
    // Compared with the count before the tap, so picks made by earlier tests do not matter.
    const picks = picker.launchImageLibraryAsync.mock.calls.length;
    galleryGives(null);
    fireEvent.press(screen.getByText('上传'));
    fireEvent.press(screen.getByText('相册'));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(picks + 1));
    expect(screen.getByText('上传')).toBeTruthy();
    expect(received('Upload')).toHaveLength(0);
  });

  it('shows a refusal’s "errmsg" and keeps the input', async () => {
    await openPage();
    // Five characters repeated 30 times make 150, over the service's limit of 100. The page does
    // not check the length itself, so the refusal comes from the reply.
    fill('很长的标题'.repeat(30), '内容');
    fireEvent.press(screen.getByText('提交'));
    expect(await screen.findByText('标题不能超过100个字')).toBeTruthy();
    expect(currentRoute()).toBe('LeaveMessage');
    expect(titleField().props.value).toBe('很长的标题'.repeat(30));
    expect(contentField().props.value).toBe('内容');
  });

  // Both outcomes are tried because each would show something different on an open page: an
  // accepted reply opens the success page, and a refused one shows a message.
  it.each([
    ['accepted', '标题'],
    ['refused', '很长的标题'.repeat(30)],
  ])('a reply (%s) that comes back after the page was closed changes nothing', async (_n, title) => {
    await openPage();
    fill(title, '内容');
    standin.state.faults.set('fankui', { delayMs: 150, times: 1 });
    fireEvent.press(screen.getByText('提交'));
    // Makes sure that the request has left before the page closes; otherwise there might be no
    // late reply to test.
    await waitFor(() => expect(posts()).toHaveLength(1));
    act(() => navigationRef.goBack());
    // Longer than the 150 ms delay, so the reply has come in by the time the routes and the
    // overlay are checked.
    await settle(250);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['AccountCenter']);
    expectNoOverlay();
  });

  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500 }],
  ])('after %s says so and stays as it was', async (_n, fault) => {
    await openPage();
    fill('标题', '内容');
    standin.state.faults.set('fankui', fault);
    fireEvent.press(screen.getByText('提交'));
    await waitForOverlay('toast', '网络连接失败，请稍后重试');
    // The fault has no times limit and would meet a repeated request as well, so a count of one
    // shows that the page does not retry by itself.
    expect(posts()).toHaveLength(1);
    expect(currentRoute()).toBe('LeaveMessage');
    expect(titleField().props.value).toBe('标题');
  });

  it('a second tap on "提交" while the feedback is on its way sends nothing', async () => {
    await openPage();
    fill('标题', '内容');
    // Keeps the first post open for 150 ms, so the second tap falls within it. The count is taken
    // after the success page appears, when the first post is complete.
    standin.state.faults.set('fankui', { delayMs: 150, times: 1 });
    fireEvent.press(screen.getByText('提交'));
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(posts()).toHaveLength(1);
  });
});
