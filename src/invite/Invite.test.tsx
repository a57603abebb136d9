import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import * as MediaLibrary from 'expo-media-library';
import { StyleSheet } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { USER_TAG } from '@/core/api/coreEndpoints';
import { invalidate } from '@/core/api/endpoint';
import { settings } from '@/core/config';
import { hud } from '@/core/ui/hud';
import { PICTURE_WAIT_MS, SAVE_REFUSED_TEXT } from '@/invite/Invite';
import { navigationRef } from '@/navigation/navigationRef';
import { expectNoOverlay, overlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { mswServer, ORIGIN, received, refuseWithoutResult, standin } from '@testing/standinMsw';
import { sceneStrOf } from '@standin/routes/invite';
import { SEED_MOBILE, usersOf } from '@standin/users';

const CODE = sceneStrOf(10001);
const capture = jest.mocked(captureRef);
const createAsset = jest.mocked(MediaLibrary.Asset.create);
const ask = jest.mocked(MediaLibrary.requestPermissionsAsync);

const seedUser = () => usersOf(standin.state, ORIGIN + '/').find((u) => u.mobile === SEED_MOBILE)!;

async function openPage() {
  await loginAsSeedUser();
  renderRoute('Invite');
}

/** The capture area gets its size on screen: the body below the title bar. */
function layOutArea(width = 375, height = 619) {
  fireEvent(screen.getByTestId('invite-capture'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 48, width, height } },
  });
}

/** The address a picture shows, or null when it shows none. */
function uriOf(testID: string): string | null {
  const picture = screen.queryByTestId(testID);
  if (!picture) return null;
  return ([picture.props.source].flat()[0] as { uri: string }).uri;
}

/** The avatar and the QR picture report how their loading ended. */
function picturesArrive(outcome: { avatar?: 'load' | 'error'; qr?: 'load' | 'error' } = {}) {
  fireEvent(screen.getByTestId('invite-avatar'), outcome.avatar ?? 'load', { nativeEvent: {} });
  fireEvent(screen.getByTestId('invite-qr'), outcome.qr ?? 'load', { nativeEvent: {} });
}

/** The opacity each of the page's own controls has now. */
function chromeOpacity() {
  const opacity = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style)?.opacity;
  return { rules: opacity('活动规则') ?? 1, button: opacity('立即邀请好友') ?? 1 };
}

afterEach(() => {
  hud.dismiss();
  capture.mockClear();
  createAsset.mockClear();
  ask.mockClear();
});

describe('Invite', () => {
  it('fills the poster in from the reply: code, nickname, the QR from the site root, the avatar as sent', async () => {
    standin.state.faults.set('account/invite', { delayMs: 100, times: 1 });
    await openPage();
    // The poster stands at once, with its values empty until the reply is in.
    expect(screen.getByText('邀请有奖')).toBeTruthy();
    expect(screen.getByText('立即邀请好友')).toBeTruthy();
    expect(screen.getByTestId('invite-code')).toHaveTextContent('');
    expect(uriOf('invite-qr')).toBeNull();

    expect(await screen.findByText(CODE)).toBeTruthy();
    expect(screen.getByText('李春华')).toBeTruthy();
    expect(uriOf('invite-qr')).toBe(`${settings.siteRoot}photos/qrcode/invite_10001.png`);
    expect(uriOf('invite-avatar')).toBe(`${settings.siteRoot}photos/avatar/lichunhua.png`);
    for (const line of [
      '官方公众号：禾川互联',
      '长按识别图中二维码，禾川互联，欢迎您的加入！',
      '我的推荐码',
      '将自己的邀请码分享给好友，好友通过邀请链接注册即可获得奖励',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    expect(received('account/invite')).toHaveLength(1);
    expect(received('account/invite')[0].query).toBe('');
  });

  it.each([
    [
      'a relative "sceneImg" is read below the site root',
      'uploads/qr/abc.png',
      `${settings.siteRoot}uploads/qr/abc.png`,
    ],
    ['an empty "sceneImg" shows no QR picture', '', null],
  ])('%s; the avatar comes from "headimgurl" as sent', async (_n, sceneImg, qr) => {
    mswServer.use(
      http.get(`${ORIGIN}/api/account/invite`, () =>
        HttpResponse.json({
          errcode: 0,
          result: {
            nickname: '王小明',
            headimgurl: 'https://cdn.example.org/head/1.jpg',
            avatar: '',
            mobilePhone: '13700000000',
            sceneImg,
            sceneStr: 'AB12CD',
          },
        }),
      ),
    );
    await openPage();
    expect(await screen.findByText('AB12CD')).toBeTruthy();
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(uriOf('invite-avatar')).toBe('https://cdn.example.org/head/1.jpg');
    expect(uriOf('invite-qr')).toBe(qr);
  });

  it.each([
    ['no connection', () => standin.state.faults.set('account/invite', { drop: true })],
    ['a server error', () => standin.state.faults.set('account/invite', { status: 500 })],
    ['a cut-off body', () => standin.state.faults.set('account/invite', { malformed: true })],
    ['a refusal without "result"', () => refuseWithoutResult('account/invite', '暂不可用')],
  ])('after %s keeps the empty poster and says nothing', async (_n, arrange) => {
    await loginAsSeedUser();
    arrange();
    renderRoute('Invite');
    await waitFor(() => expect(received('account/invite')).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('invite-code')).toHaveTextContent('');
    expect(uriOf('invite-qr')).toBeNull();
    expect(uriOf('invite-avatar')).toBeNull();
    expectNoOverlay();
  });

  it('asks for the gallery only when the poster is saved, and then on every save', async () => {
    await openPage();
    expect(await screen.findByText(CODE)).toBeTruthy();
    picturesArrive();
    layOutArea();
    await settle();
    expect(ask).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('立即邀请好友'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    // Add-only: the app never reads the gallery.
    expect(ask).toHaveBeenCalledWith(true, ['photo']);
    expect(createAsset).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('立即邀请好友'));
    await waitFor(() => expect(createAsset).toHaveBeenCalledTimes(2));
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['is refused', async () => ({ granted: false, status: 'denied', canAskAgain: false }) as never],
    ['fails', async () => Promise.reject(new Error('no permission module'))],
  ])(
    'says where to allow the gallery and draws and saves nothing when the request %s',
    async (_n, answer) => {
      await openPage();
      await screen.findByText(CODE);
      picturesArrive();
      layOutArea();
      ask.mockImplementationOnce(answer);
      fireEvent.press(screen.getByText('立即邀请好友'));
      expect(await screen.findByText(SAVE_REFUSED_TEXT)).toBeTruthy();
      expect(overlay().kind).toBe('error');
      expect(capture).not.toHaveBeenCalled();
      expect(createAsset).not.toHaveBeenCalled();
      expect(chromeOpacity()).toEqual({ rules: 1, button: 1 });

      // Allowed in the settings meanwhile: the next tap saves.
      act(() => hud.dismiss());
      fireEvent.press(screen.getByText('立即邀请好友'));
      expect(await screen.findByText('保存成功')).toBeTruthy();
      expect(createAsset).toHaveBeenCalledTimes(1);
    },
  );

  it('saves the visible area at three pixels per unit as a PNG and says "保存成功"', async () => {
    await openPage();
    await screen.findByText(CODE);
    picturesArrive();
    layOutArea(375, 619);
    fireEvent.press(screen.getByText('立即邀请好友'));
    expect(overlay()).toEqual({ kind: 'loading', text: '' });
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toEqual({ format: 'png', result: 'tmpfile', width: 1125, height: 1857 });
    expect(createAsset).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=');
  });

  it('draws the poster alone: the rules tab and the button are hidden while it is drawn, and back after', async () => {
    await openPage();
    await screen.findByText(CODE);
    picturesArrive();
    layOutArea();
    let during: ReturnType<typeof chromeOpacity> | null = null;
    capture.mockImplementationOnce(async () => {
      during = chromeOpacity();
      return 'data:image/png;base64,iVBORw0KGgo=';
    });
    expect(chromeOpacity()).toEqual({ rules: 1, button: 1 });
    fireEvent.press(screen.getByText('立即邀请好友'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(during).toEqual({ rules: 0, button: 0 });
    expect(chromeOpacity()).toEqual({ rules: 1, button: 1 });

    // They come back also when the drawing fails.
    capture.mockRejectedValueOnce(new Error('no view'));
    fireEvent.press(screen.getByText('立即邀请好友'));
    expect(await screen.findByText('保存失败')).toBeTruthy();
    expect(chromeOpacity()).toEqual({ rules: 1, button: 1 });
  });

  it('waits for the avatar and the QR picture still on their way, then saves them in', async () => {
    await openPage();
    await screen.findByText(CODE);
    layOutArea();
    fireEvent.press(screen.getByText('立即邀请好友'));
    await settle();
    expect(capture).not.toHaveBeenCalled();
    expect(overlay().kind).toBe('loading');
    picturesArrive();
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the avatar could not be loaded', () => picturesArrive({ avatar: 'error' })],
    ['the QR picture could not be loaded', () => picturesArrive({ qr: 'error' })],
    [
      'a picture is still not in when the wait is over',
      () => {
        fireEvent(screen.getByTestId('invite-avatar'), 'load', { nativeEvent: {} });
        // Every look at the clock finds another full wait gone by.
        let now = Date.now();
        jest.spyOn(Date, 'now').mockImplementation(() => (now += PICTURE_WAIT_MS));
      },
    ],
  ])('says "保存失败" and saves nothing when %s', async (_n, arrange) => {
    await openPage();
    await screen.findByText(CODE);
    layOutArea();
    arrange();
    fireEvent.press(screen.getByText('立即邀请好友'));
    expect(await screen.findByText('保存失败')).toBeTruthy();
    jest.restoreAllMocks();
    expect(capture).not.toHaveBeenCalled();
    expect(createAsset).not.toHaveBeenCalled();
  });

  it('shows the new nickname when seen again after the user record changed', async () => {
    await openPage();
    expect(await screen.findByText(CODE)).toBeTruthy();
    const before = screen.getByText(seedUser().nickname);
    expect(before).toBeTruthy();
    fireEvent.press(screen.getByLabelText('我的邀请'));
    await waitFor(() => expect(currentRoute()).toBe('MyInvite'));
    seedUser().nickname = '改过的昵称';
    act(() => invalidate(USER_TAG));
    act(() => navigationRef.goBack());
    expect(await screen.findByText('改过的昵称')).toBeTruthy();
    expect(received('account/invite')).toHaveLength(2);
  });

  it('keeps a long nickname to one line, ending in an ellipsis', async () => {
    const nickname = '一个非常非常非常非常非常非常长的昵称用来测试省略号';
    mswServer.use(
      http.get(`${ORIGIN}/api/account/invite`, () =>
        HttpResponse.json({
          errcode: 0,
          result: { nickname, headimgurl: '', sceneImg: '', sceneStr: 'AB12CD' },
        }),
      ),
    );
    await openPage();
    const shown = await screen.findByText(nickname);
    expect(shown.props.numberOfLines).toBe(1);
    expect(shown.props.ellipsizeMode ?? 'tail').toBe('tail');
  });

  it('saves one more picture on every tap, also before the reply is in', async () => {
    standin.state.faults.set('account/invite', { delayMs: 400, times: 1 });
    await openPage();
    layOutArea();
    fireEvent.press(screen.getByText('立即邀请好友'));
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(screen.getByTestId('invite-code')).toHaveTextContent('');
    fireEvent.press(screen.getByText('立即邀请好友'));
    await waitFor(() => expect(createAsset).toHaveBeenCalledTimes(2));

    // A tap while a poster is still being drawn saves its own.
    let finish: (uri: string) => void = () => undefined;
    capture.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    fireEvent.press(screen.getByText('立即邀请好友'));
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(3));
    fireEvent.press(screen.getByText('立即邀请好友'));
    await waitFor(() => expect(createAsset).toHaveBeenCalledTimes(3));
    act(() => finish('data:image/png;base64,iVBORw0KGgo='));
    await waitFor(() => expect(createAsset).toHaveBeenCalledTimes(4));
    expect(chromeOpacity()).toEqual({ rules: 1, button: 1 });
  });

  it.each([
    [
      'the gallery refuses (storage not allowed)',
      () => createAsset.mockRejectedValueOnce(new Error('denied')),
    ],
    ['the gallery gives no result', () => createAsset.mockResolvedValueOnce(null as never)],
    ['the area cannot be rendered', () => capture.mockRejectedValueOnce(new Error('no view'))],
  ])('when %s the loading overlay gives way to "保存失败"', async (_n, arrange) => {
    await openPage();
    await screen.findByText(CODE);
    picturesArrive();
    layOutArea();
    arrange();
    fireEvent.press(screen.getByText('立即邀请好友'));
    expect(await screen.findByText('保存失败')).toBeTruthy();
    expect(overlay().kind).toBe('error');
  });

  it.each([
    [
      'the rules tab',
      () => screen.getByText('活动规则'),
      'CommonProblems',
      { id: 436, title: '邀请活动规则' },
    ],
    ['the people icon', () => screen.getByLabelText('我的邀请'), 'MyInvite', undefined],
  ])('%s opens its page', async (_n, target, route, params) => {
    await openPage();
    fireEvent.press(target());
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });
});
