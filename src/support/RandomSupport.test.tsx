/*
 * Drives the donation page through a mocked service and faked pickers, from finding a record to
 * confirming the screenshot of the transfer. Opening takes two requests: the first yields a record
 * id, the second fetches the record under that id, and the later notification and confirmation
 * name the same id. A picked picture is uploaded first, and the key it gets is what the confirm
 * button sends. Tests edit the service's record or set a fault for a path, and timing matters:
 * what the page should show is changed before it opens, while a refusal is arranged afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { http, HttpResponse } from 'msw';
import { Linking, StyleSheet } from 'react-native';

import { settings } from '@/core/config';
import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';
import type { RootStackParamList } from '@/navigation/routes';
import { expectNoOverlay, waitForOverlay } from '@testing/overlay';
import { acceptNativeFileParts, cameraGives, galleryGives } from '@testing/photos';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, queryOf, received, standin, uploadKeyOf } from '@testing/standinMsw';
import { DASHI_DONATION_ID, donationsOf, ORDINARY_DONATION_ID } from '@standin/routes/supportDonation';

/**
 * The cast only lets the compiler see the picker's functions as mocks; it does not turn them into
 * mocks.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

let lines: string[] = [];
beforeEach(() => {
  acceptNativeFileParts();
  lines = [];
  // Sends the app's log lines into the array, so that a test can check which taps were logged.
  log.setSinks((l) => lines.push(l));
});
afterEach(() => {
  // Undoes the spies on `Linking` and on the service's `fetch`; a `fetch` spy left in place would
  // go on answering requests in later tests.
  jest.restoreAllMocks();
  hud.dismiss();
});

/**
 * Hands out the record the service itself answers from, so writing to its `dInfo` changes later
 * replies and whether later requests are accepted.
 */
const donation = (id = ORDINARY_DONATION_ID) => donationsOf(standin.state).donations[id];

/**
 * Pass `expectRecord` as false when the first request is meant to fail: no second one follows, and
 * waiting for it would time out.
 */
async function openPage(params: RootStackParamList['RandomSupport'] = {}, expectRecord = true) {
  await loginAsSeedUser();
  renderRoute('RandomSupport', params);
  await waitFor(() => expect(received('BangDonation/info').length).toBeGreaterThan(0));
  // Two requests on the same path: one for the id, one for the record.
  if (expectRecord) await waitFor(() => expect(received('BangDonation/info')).toHaveLength(2));
  // Let the last reply land and redraw.
  await settle(20);
}

const amountLine = () => screen.getByTestId('donation-amount');
const confirmButton = () => screen.getByTestId('confirm-upload');
/**
 * The colour is the visible sign of whether a press will send: '#FFAF21' when a fresh screenshot
 * is waiting, '#FDDF8B' when there is none. The style may be nested, hence the flattening.
 */
const confirmColour = () => StyleSheet.flatten(confirmButton().props.style).backgroundColor;
/**
 * Gives undefined for a picture without a source, but throws when no picture is drawn at all.
 */
const screenshotUri = () => screen.getByTestId('screenshot-picture').props.source?.[0]?.uri;

/** Picks a gallery picture for the screenshot area and waits until its upload has answered. */
async function uploadFromGallery(fileName: string | null) {
  // Counted from the current number of uploads, so the helper can be used several times in one
  // test.
  const before = received('Upload').length;
  // A null name plays the user who leaves the picker without choosing.
  galleryGives(fileName === null ? null : `/storage/emulated/0/Pictures/${fileName}`);
  fireEvent.press(screen.getByTestId('screenshot-area'));
  fireEvent.press(screen.getByText('相册'));
  await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
  // A cancelled pick sends nothing, so there is no upload to wait for. On a second pick in the
  // same test the check above is already met by the first, and this count does the waiting.
  if (fileName !== null) await waitFor(() => expect(received('Upload')).toHaveLength(before + 1));
  await settle(20);
}

describe('RandomSupport: opening', () => {
  // Each row gives the route parameters, the query expected from the first request, the id it
  // leads to and the texts of that record. The amounts cover both forms: 200.37 stays as it is,
  // while a whole 200 is shown as 200.0.
  it.each([
    [
      'the ordinary kind',
      {},
      [
        ['id', '0'],
        ['type', null],
      ],
      ORDINARY_DONATION_ID,
      '捐赠该用户：200.37元',
      '张伟(13912345678)',
      '微信：zhangwei_1979',
      'photos/payment/zhangwei_wechat_code.png',
    ],
    [
      'the ambassador kind',
      { type: 'dashi' as const },
      [
        ['id', '0'],
        ['type', 'dashi'],
      ],
      DASHI_DONATION_ID,
      '捐赠该用户：200.0元',
      '周春梅(13588886666)',
      '支付宝：13588886666',
      'photos/payment/zhouchunmei_alipay_code.png',
    ],
  ])(
    '%s asks for its record id, then shows the record',
    async (_kind, params, firstQuery, id, amount, name, account, code) => {
      await openPage(params);
      const [first, second] = received('BangDonation/info');
      expect(queryOf(first)).toEqual(firstQuery);
      // The kind is needed only to find a record; the second request carries the id alone.
      expect(queryOf(second)).toEqual([['id', String(id)]]);
      expect(amountLine()).toHaveTextContent(amount);
      expect(screen.getByText(name)).toBeTruthy();
      expect(screen.getByText(account)).toBeTruthy();
      expect(screen.getByLabelText('收款码').props.source).toEqual([
        expect.objectContaining({ uri: settings.siteRoot + code }),
      ]);
      expect(screen.getByText('点击上传')).toBeTruthy();
      expect(screen.getByText('清晰转账截图')).toBeTruthy();
      expect(confirmColour()).toBe('#FDDF8B');
    },
  );

  // Null, 0 and a missing result all mean that there is no record. A 0 must not be used as an id,
  // or the page would go on to notify and confirm against record 0.
  it.each([
    ['"result" null', { errcode: 0, errmsg: '', result: null }],
    ['"result" 0', { errcode: 0, errmsg: '', result: 0 }],
    ['a refusal without "result"', { errcode: 1, errmsg: '暂无' }],
  ])('with no record (%s) says there is none and offers nothing to send against id 0', async (_n, body) => {
    // With `once`, only the first request gets this body. A second one would reach the usual
    // service and be logged there, which the last check of this test would notice.
    mswServer.use(http.get(`${ORIGIN}/api/BangDonation/info`, () => HttpResponse.json(body), { once: true }));
    await loginAsSeedUser();
    renderRoute('RandomSupport', {});
    expect(await screen.findByText('暂无可捐助的帮扶用户')).toBeTruthy();
    await settle(30);
    expect(screen.queryByText('如对方收款方式失效，点击通知对方更换')).toBeNull();
    expect(screen.queryByTestId('screenshot-area')).toBeNull();
    expect(screen.queryByTestId('confirm-upload')).toBeNull();
    expect(received().filter((r) => r.path.startsWith('BangDonation/'))).toHaveLength(0);
  });

  it.each([
    ['no connection', { drop: true }, '网络连接失败，请稍后重试'],
    ['a server error', { status: 502 }, '网络连接失败，请稍后重试'],
  ])('a first request lost to %s says so, and offers nothing to send', async (_n, fault, text) => {
    standin.state.faults.set('BangDonation/info', fault);
    // The fault was set before opening, so it strikes the very first request and only that one is
    // waited for.
    await openPage({}, false);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('confirm-upload')).toBeNull();
    expect(screen.queryByText('如对方收款方式失效，点击通知对方更换')).toBeNull();
    expectNoOverlay();
  });

  // The second column says which of the two requests gets the bad body. A first result must be an
  // integer from 0 up: the string '6101' is not converted, 6101.5 is not rounded, and -3 is turned
  // down too.
  it.each([
    ['a first reply whose result is not an integer', 'first', { errcode: 0, result: '6101' }],
    ['a first reply whose result is a fraction', 'first', { errcode: 0, result: 6101.5 }],
    ['a first reply whose result is below 0', 'first', { errcode: 0, result: -3 }],
    ['a second reply that does not read as the record', 'second', { errcode: 0, result: { dInfo: 'x' } }],
    ['a second reply without a result', 'second', { errcode: 1, errmsg: '捐助记录不存在' }],
  ])('%s shows no receiver', async (_case, which, body) => {
    // Kept so that the other requests, login included, still get their real answers.
    const original = standin.app.fetch;
    let calls = 0;
    jest.spyOn(standin.app, 'fetch').mockImplementation(async (req: Request, ...rest: unknown[]) => {
      if (new URL(req.url).pathname.endsWith('/BangDonation/info')) {
        calls += 1;
        // Both requests use the same path, so they can be told apart only by counting them.
        if ((which === 'first' && calls === 1) || (which === 'second' && calls === 2))
          return Response.json(body);
      }
      return (original as (r: Request, ...a: unknown[]) => Promise<Response>)(req, ...rest);
    });
    await loginAsSeedUser();
    renderRoute('RandomSupport', {});
    await waitFor(() => expect(calls).toBe(which === 'first' ? 1 : 2));
    await settle(30);
    // Checked again after a pause: a bad first reply must not be followed by a request for the
    // record, and neither failure may be retried.
    expect(calls).toBe(which === 'first' ? 1 : 2);
    expectNoOverlay();
    if (which === 'first') {
      expect(screen.getByText('数据格式错误')).toBeTruthy();
      expect(screen.queryByTestId('donation-amount')).toBeNull();
    } else {
      // The record id is known: the page stays in its opening state, and what it sends names that id.
      expect(amountLine()).toHaveTextContent('捐赠该用户：0.0元');
      // The line is built as name(mobile); with both empty only the brackets remain.
      expect(screen.getByText('()')).toBeTruthy();
      fireEvent.press(screen.getByText('如对方收款方式失效，点击通知对方更换'));
      await waitFor(() => expect(received('BangDonation/qr_overdue_notify')).toHaveLength(1));
      expect(queryOf(received('BangDonation/qr_overdue_notify')[0])).toEqual([
        ['id', String(ORDINARY_DONATION_ID)],
      ]);
    }
  });

  it('a record with donationNum 1 has no confirm button, though a screenshot can still be uploaded', async () => {
    // Set before the page opens, since the button depends on the record as it was loaded.
    donation().dInfo.donationNum = 1;
    await openPage();
    expect(screen.queryByTestId('confirm-upload')).toBeNull();
    expect(screen.queryByText('确认上传')).toBeNull();
    await uploadFromGallery('late.png');
    expect(screenshotUri()).toBe(settings.siteRoot + uploadKeyOf('late.png'));
    expect(screen.queryByText('确认上传')).toBeNull();
  });

  it('shows a screenshot already on record, but confirming waits for an upload of this visit', async () => {
    donation().dInfo.transferImg = 'photos/transfer/earlier.png';
    await openPage();
    expect(screenshotUri()).toBe(`${settings.siteRoot}photos/transfer/earlier.png`);
    expect(screen.queryByText('点击上传')).toBeNull();
    // The box shows a picture and yet the button is pale: what is displayed and what can be
    // confirmed are separate matters.
    expect(confirmColour()).toBe('#FDDF8B');
    fireEvent.press(confirmButton());
    await settle(20);
    expect(received('BangDonation/update_img')).toHaveLength(0);
    expectNoOverlay();
  });

  it('the telephone button calls customer service', async () => {
    // Both calls are faked, so the test depends on no dialler and can read the number from the
    // address.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage();
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:4006172839'));
  });
});

describe('RandomSupport: notifying the receiver', () => {
  it.each([
    ['accepted', () => undefined, '已经成功通知对方', 'hud-success'],
    [
      'refused',
      () => {
        // The logged-in member is 10001, so handing the record to 10002 makes the service refuse.
        // This happens after the page has opened, so loading is not affected.
        donationsOf(standin.state).donations[ORDINARY_DONATION_ID].dInfo.userId = 10002;
      },
      '通知失败',
      'hud-error',
    ],
  ])('%s: shows its fixed text', async (_case, arrange, text, overlay) => {
    await openPage();
    arrange();
    fireEvent.press(screen.getByText('如对方收款方式失效，点击通知对方更换'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The text alone would not tell a success from an error; the test id shows which kind of
    // overlay carries it.
    expect(screen.getByTestId(overlay)).toBeTruthy();
    expect(queryOf(received('BangDonation/qr_overdue_notify')[0])).toEqual([
      ['id', String(ORDINARY_DONATION_ID)],
    ]);
  });

  it('a notification without an answer says so; a tap while it runs sends nothing', async () => {
    await openPage();
    standin.state.faults.set('BangDonation/qr_overdue_notify', { status: 500 });
    fireEvent.press(screen.getByText('如对方收款方式失效，点击通知对方更换'));
    // The first request is still under way at this second press, so the count below must stay at
    // 1.
    fireEvent.press(screen.getByText('如对方收款方式失效，点击通知对方更换'));
    await waitForOverlay('toast', '网络连接失败，请稍后重试');
    expect(received('BangDonation/qr_overdue_notify')).toHaveLength(1);
  });
});

describe('RandomSupport: the screenshot and its confirmation', () => {
  it('does nothing on the pale button, then uploads and confirms, once per screenshot', async () => {
    await openPage();
    fireEvent.press(confirmButton());
    await settle(20);
    expect(received('BangDonation/update_img')).toHaveLength(0);

    await uploadFromGallery('transfer.png');
    // The fallback only satisfies the type: a missing key becomes an empty string, which fails the
    // pattern on the next line.
    const key = uploadKeyOf('transfer.png') ?? '';
    expect(key).toMatch(/^photos\/upload\//);
    expect(standin.state.uploads.get(key)?.name).toBe('transfer.png');
    expect(screenshotUri()).toBe(settings.siteRoot + key);
    expect(confirmColour()).toBe('#FFAF21');
    expect(lines).toEqual(expect.arrayContaining(['上传图片', '打开相册']));

    fireEvent.press(confirmButton());
    expect(await screen.findByText('上传成功！')).toBeTruthy();
    const [sent] = received('BangDonation/update_img');
    // The confirmation sends the bare key; the site root is put in front only to display the
    // picture.
    expect(queryOf(sent)).toEqual([
      ['id', String(ORDINARY_DONATION_ID)],
      ['img', key],
    ]);
    expect(donation().dInfo.transferImg).toBe(key);
    expect(lines).toContain('确认上传');
    // The record is not reloaded; the confirmed screenshot is not confirmed again.
    expect(received('BangDonation/info')).toHaveLength(2);
    expect(confirmColour()).toBe('#FDDF8B');
    fireEvent.press(confirmButton());
    await settle(30);
    expect(received('BangDonation/update_img')).toHaveLength(1);
    // A new screenshot can be confirmed in its place.
    await uploadFromGallery('better.png');
    expect(confirmColour()).toBe('#FFAF21');
    fireEvent.press(confirmButton());
    await waitFor(() => expect(received('BangDonation/update_img')).toHaveLength(2));
    expect(queryOf(received('BangDonation/update_img')[1])).toEqual([
      ['id', String(ORDINARY_DONATION_ID)],
      ['img', uploadKeyOf('better.png')],
    ]);
  });

  it('taps while the confirmation runs send it once; a refusal lets the same screenshot go again', async () => {
    await openPage();
    await uploadFromGallery('transfer.png');
    donation().dInfo.userId = 10002;
    // The 80 ms keep the first confirmation running while the other two presses arrive. With
    // `times: 1` the retry further down is answered without delay.
    standin.state.faults.set('BangDonation/update_img', { delayMs: 80, times: 1 });
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    // A press on the label goes up to the button around it, so this is a third try at the same
    // action.
    fireEvent.press(screen.getByText('确认上传'));
    expect(await screen.findByText('上传失败！')).toBeTruthy();
    expect(received('BangDonation/update_img')).toHaveLength(1);
    donation().dInfo.userId = 10001;
    // A refusal leaves the uploaded key in place, so the button stays ready and no new upload is
    // needed.
    expect(confirmColour()).toBe('#FFAF21');
    fireEvent.press(confirmButton());
    expect(await screen.findByText('上传成功！')).toBeTruthy();
    expect(received('BangDonation/update_img')).toHaveLength(2);
  });

  it('shows the loading overlay while confirming and "上传失败！" for a refusal', async () => {
    await openPage();
    await uploadFromGallery('transfer.png');
    donation().dInfo.userId = 10002;
    // Without a delay the loading text could be gone before the test looks for it.
    standin.state.faults.set('BangDonation/update_img', { delayMs: 60 });
    fireEvent.press(confirmButton());
    expect(await screen.findByText('提交中。。。')).toBeTruthy();
    expect(await screen.findByText('上传失败！')).toBeTruthy();
    expect(screen.getByTestId('hud-error')).toBeTruthy();
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a refused status', { status: 503 }],
  ])('confirming over %s takes the overlay down and says the connection failed', async (_case, fault) => {
    await openPage();
    await uploadFromGallery('transfer.png');
    standin.state.faults.set('BangDonation/update_img', fault);
    fireEvent.press(confirmButton());
    await waitForOverlay('toast', '网络连接失败，请稍后重试');
    expect(received('BangDonation/update_img')).toHaveLength(1);
    // The button can be pressed again, so a lost connection does not end the attempt.
    expect(confirmButton()).toBeEnabled();
  });

  it('a failed upload after a successful one keeps the first screenshot, and its key is confirmed', async () => {
    await openPage();
    await uploadFromGallery('first.png');
    // Set after the first upload has succeeded, so only the second one fails.
    standin.state.faults.set('Upload', { status: 500 });
    await uploadFromGallery('second.png');
    expectNoOverlay();
    expect(screenshotUri()).toBe(settings.siteRoot + uploadKeyOf('first.png'));
    fireEvent.press(confirmButton());
    await waitFor(() => expect(received('BangDonation/update_img')).toHaveLength(1));
    // The query pairs are in the order id, img, so index 1 is the key that was sent.
    expect(queryOf(received('BangDonation/update_img')[0])[1]).toEqual(['img', uploadKeyOf('first.png')]);
  });

  it('a failed first upload leaves the box empty and the button pale', async () => {
    await openPage();
    standin.state.faults.set('Upload', { drop: true });
    // A dropped upload still counts as received, so the helper's wait ends here too.
    await uploadFromGallery('lost.png');
    expect(screen.getByText('点击上传')).toBeTruthy();
    expect(confirmColour()).toBe('#FDDF8B');
    expectNoOverlay();
  });

  it('the reply that arrives last sets the screenshot when two uploads overlap', async () => {
    await openPage();
    // Long enough to outlast the sheet's closing and the second pick.
    standin.state.faults.set('Upload', { delayMs: 1200, times: 1 });
    galleryGives('/storage/emulated/0/Pictures/slow.png');
    fireEvent.press(screen.getByTestId('screenshot-area'));
    fireEvent.press(screen.getByText('相册'));
    // The slow upload must have arrived before the second pick starts: the delay applies to one
    // request only and would otherwise fall on the fast one.
    await waitFor(() => expect(received('Upload')).toHaveLength(1));
    await uploadFromGallery('fast.png');
    expect(screenshotUri()).toBe(settings.siteRoot + uploadKeyOf('fast.png'));
    // The slow picture was chosen first but replaces the fast one, as its reply comes later. The
    // delay is 1200 ms, longer than the default wait of one second, hence the larger timeout.
    await waitFor(() => expect(screenshotUri()).toBe(settings.siteRoot + uploadKeyOf('slow.png')), {
      timeout: 4000,
    });
  });

  it('a cancelled picker uploads nothing and changes nothing', async () => {
    await openPage();
    // The helper still opens the sheet and the picker; only the choice of a file is missing.
    await uploadFromGallery(null);
    expect(received('Upload')).toHaveLength(0);
    expect(screen.getByText('点击上传')).toBeTruthy();
  });

  it('the camera row takes the picture with the camera', async () => {
    await openPage();
    cameraGives('/storage/emulated/0/DCIM/shot.jpg');
    fireEvent.press(screen.getByTestId('screenshot-area'));
    fireEvent.press(screen.getByText('相机'));
    // This wait is written out because the helper goes through the gallery row; the camera leads
    // to the same upload.
    await waitFor(() => expect(received('Upload')).toHaveLength(1));
    expect(picker.launchCameraAsync).toHaveBeenCalled();
    expect(lines).toContain('打开相机');
    await waitFor(() => expect(screenshotUri()).toBe(settings.siteRoot + uploadKeyOf('shot.jpg')));
  });
});
