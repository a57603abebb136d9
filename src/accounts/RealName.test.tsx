/*
 * Renders the real-name form inside the app's navigation, works it as a user would and checks the
 * screen, the route and the bodies that arrive at the `standin` service. The pickers are replaced
 * before each test by mocks that answer at once with fixed values, so one press on a row is a
 * finished choice. The service's user flag and record have to be in place before the login, and a
 * fault before the tap that is meant to run into it. Requests are read back through `received`,
 * filtered to POST where a submission is counted or its body read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet } from 'react-native';

import { log } from '@/core/log';
import { pickInto } from '@/accounts/realNameTestKit';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { hud } from '@/core/ui/hud';
import { UxPickerTool } from '@/core/ui/UxPickerTool';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routes';
import { expectNoOverlay, waitForOverlay } from '@testing/overlay';
import { acceptNativeFileParts, galleryGives } from '@testing/photos';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin, uploadKeyOf } from '@testing/standinMsw';
import { recordsOf } from '@standin/routes/records';

/**
 * The cast changes the type alone; it lets a test read `mock.calls` of the gallery launcher.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * Holds the arguments of the latest `showDatePicker` call, written by the mock below. Nothing
 * resets it between tests, so a test has to open the date picker itself before reading it.
 */
let dateArgs: unknown[] = [];
// The mocked pickers call back inside the press itself, so the chosen value is already in the
// form's state when `fireEvent.press` returns and no waiting is needed.
beforeEach(() => {
  acceptNativeFileParts();
  // Answers 护照 whatever list is passed in. A press on the card type row therefore switches the
  // form away from its initial 身份证.
  jest.spyOn(UxPickerTool, 'showStringPicker').mockImplementation((_c, cb) => cb(2, '护照'));
  // Hands over two forms of the same day. The form keeps the first argument, which is why bodies
  // carry '1990-3-5' without zero padding.
  jest.spyOn(UxPickerTool, 'showDatePicker').mockImplementation((...args) => {
    dateArgs = args;
    args[1]('1990-3-5', '1990-03-05 10:00:00.000');
  });
  // Names and codes come in the order province, city, district. The form joins the names with
  // blanks and spreads the codes over three body keys, so 330100 must arrive as `area_city_id`.
  jest
    .spyOn(UxPickerTool, 'showCityPicker')
    .mockImplementation((_c, cb) => cb(['浙江省', '杭州市', '西湖区'], [330000, 330100, 330106]));
});
// Restoring puts the real picker and console methods back. The hud is an object shared by the
// whole module, so a message still showing is taken down before the next test looks for one.
afterEach(() => {
  jest.restoreAllMocks();
  hud.dismiss();
});

// Valid mainland id numbers (their check digit holds), as the service requires.
const ID_1990 = '330106199003050021';
/**
 * Differs from `ID_1990` and is typed in the log test alone, so a hit in the captured lines points
 * to what that test entered.
 */
const ID_OTHER = '110101199003051232';

/** The seed user's real-name record, passed: the status a form opened with `status` 1 stands for. */
function givePassedRecord() {
  // Written straight into the service's state under the user's id, so preparing the record sends
  // no request that a later count would include.
  recordsOf(standin.state).realNames[10001] = { userId: 10001, realName: '李春华', status: 1 };
}

/**
 * Opens the form alone on the stack. `isReal` sets the flag on the user and `params.status` what
 * the route claims; the two may disagree on purpose, since the form has to follow the route.
 */
async function openForm(params: RootStackParamList['RealName'], isReal = 0) {
  standin.ctx.users()[0].isReal = isReal;
  // A form opened with status 1 asks for the proof alone, so the service needs an identity already
  // on record to accept it.
  if (params.status === 1) givePassedRecord();
  await loginAsSeedUser();
  renderRoute('RealName', params);
  // Waiting for the submit button means the form is rendered when this resolves, and callers can
  // press and type at once.
  await screen.findByText('完成');
}

/** Fills the identity and area blocks completely. */
async function fillIdentity(name = '李春华', cardId = ID_1990) {
  // Card type and proof are left alone. The last two presses find their rows by placeholder text,
  // which the chosen value replaces, so this works once per form. The uploads run one after the
  // other, and both are awaited before the fields are filled.
  await pickInto('正面', 'a.jpg');
  await pickInto('反面', 'b.jpg');
  fireEvent.changeText(screen.getByLabelText('姓名'), name);
  fireEvent.changeText(screen.getByLabelText('证件号码'), cardId);
  fireEvent.press(screen.getByText('请选择日期'));
  fireEvent.press(screen.getByText('*省*市*县'));
}

/**
 * Takes the first POST, so it throws when none has arrived and ignores any later one. Call it
 * after a wait that proves the submission went through.
 */
const sentBody = () => JSON.parse(received('realName').filter((r) => r.method === 'POST')[0].body);
const submit = () => fireEvent.press(screen.getByText('完成'));

/**
 * Compared with `Object.keys`, which follows the order of insertion. `toEqual` on two objects
 * ignores order, so this list is what fails when the literal in the form is rearranged.
 */
const BODY_KEYS = [
  'birthday',
  'area_city_id',
  'area_province_id',
  'area_district_id',
  'area_fullname',
  'realName',
  'cardId',
  'cardA',
  'cardB',
  'cardC',
  'cardType',
  'studentCard',
  'veteranCard',
];

describe('RealName', () => {
  // Status 0 shows the identity blocks for all three types. A null title marks type 1, which has
  // no proof slot.
  it.each([
    [1, '#2F8DE8', null],
    [2, '#E75A5A', '退役军人证明'],
    [3, '#1DC2A3', '学生证验证'],
  ])('type %s opens in %s with every block for a record not passed', async (type, color, proofTitle) => {
    await openForm({ type, status: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('real-name-card').props.style).backgroundColor).toBe(color);
    for (const label of [
      '证件类型',
      '身份验证',
      '姓名',
      '需与证件一致',
      '证件号码',
      '出生日期',
      '服务中心所在地',
    ])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('未实名')).toBeTruthy();
    expect(screen.getByText('身份证')).toBeTruthy();
    expect(screen.getByText('请选择日期')).toBeTruthy();
    expect(screen.getByText('*省*市*县')).toBeTruthy();
    expect(screen.getByText('正面')).toBeTruthy();
    expect(screen.getByText('反面')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入您的真实姓名')).toBeTruthy();
    expect(screen.getByText('参加平台活动必须要实名认证。')).toBeTruthy();
    // A slot without a word of its own takes the label 证明, hence the test id `slot-证明` for veteran
    // and student alike.
    if (proofTitle) expect(screen.getByText(proofTitle)).toBeTruthy();
    else expect(screen.queryByTestId('slot-证明')).toBeNull();
  });

  // Type 2 or 3 together with status 1 is the one combination that hides the identity and area
  // blocks and changes the ribbon from 未实名 to 未认证.
  it.each([
    [2, '退役军人证明', '包含个人信息页，退役时间'],
    [3, '学生证验证', '包含个人信息，学校，入学时间或毕业时间'],
  ])('type %s with a passed record shows only the proof block under "未认证"', async (type, title, hint) => {
    await openForm({ type, status: 1 }, 1);
    expect(screen.getByText('未认证')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    for (const label of ['证件类型', '身份验证', '姓名', '证件号码', '出生日期', '服务中心所在地'])
      expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByText('参加平台活动必须要实名认证。')).toBeTruthy();
    expect(screen.getByText(/您的真实姓名、证件号、身份证照片只作为存档使用/)).toBeTruthy();
  });

  it('runs the checks in order, then sends the thirteen keys and ends on the success page', async () => {
    await openForm({ type: 2, status: 0 });
    // Pairs the toast expected at that point with the action that satisfies its check. The order
    // of the pairs is the order in which the form has to complain.
    const steps: [string, () => Promise<void> | void][] = [
      ['请上传身份证正面', () => pickInto('正面', 'front.jpg')],
      ['请上传身份证反面', () => pickInto('反面', 'back.jpg')],
      ['请填写姓名', () => fireEvent.changeText(screen.getByLabelText('姓名'), '李春华')],
      ['请填写身份证号', () => fireEvent.changeText(screen.getByLabelText('证件号码'), ID_1990)],
      ['请选择出生日期', () => fireEvent.press(screen.getByText('请选择日期'))],
      ['请选择服务中心所在地', () => fireEvent.press(screen.getByText('*省*市*县'))],
      ['请上传退役军人证明', () => pickInto('证明', 'veteran.jpg')],
    ];
    // The form reports the first failing check, so each round must name the next gap. In the third
    // round both sides of the card are uploaded and the answer is 请填写姓名. Swapping two checks in
    // the form breaks this loop.
    for (const [toast, fix] of steps) {
      submit();
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(received('realName').filter((r) => r.method === 'POST')).toHaveLength(0);
      await fix();
    }
    expect(screen.getByText('1990-3-5')).toBeTruthy();
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeTruthy();
    // The date picker runs from 1942-02-01 to now.
    expect((dateArgs[2] as Date).getTime()).toBeGreaterThan(Date.now() - 60000);
    expect(dateArgs[3]).toEqual(new Date(1942, 1, 1));
    // The three scans are shown from the service and held in memory only.
    const scans = screen
      .UNSAFE_getAllByType(Image)
      .filter((i) => String((i.props.source as { uri?: string })?.uri).includes('photos/upload/'));
    // Comparing the whole list also proves the count: front, back and proof each show one stored
    // picture.
    expect(scans.map((i) => i.props.cachePolicy)).toEqual(['memory', 'memory', 'memory']);

    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    const body = sentBody();
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(body).toEqual({
      birthday: '1990-3-5',
      area_city_id: 330100,
      area_province_id: 330000,
      area_district_id: 330106,
      area_fullname: '浙江省 杭州市 西湖区',
      realName: '李春华',
      cardId: ID_1990,
      cardA: uploadKeyOf('front.jpg'),
      cardB: uploadKeyOf('back.jpg'),
      cardC: '',
      cardType: '身份证',
      studentCard: '',
      veteranCard: uploadKeyOf('veteran.jpg'),
    });
    // Three picks make three uploads. The seven refused taps and the final one send keys that
    // exist already and upload nothing themselves.
    expect(received('Upload')).toHaveLength(3);
    expectNoOverlay();
  });

  // The veteran key stays empty in both rows because the form fills it for type 2 alone; type 1
  // leaves both proof keys empty.
  it.each([
    [1, '', ''],
    [3, 'student.jpg', ''],
  ])('type %s sends studentCard "%s" and veteranCard "%s"', async (type, student, veteran) => {
    await openForm({ type, status: 0 });
    await fillIdentity();
    if (type === 3) await pickInto('证明', 'student.jpg');
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    const body = sentBody();
    expect(body.studentCard).toBe(student ? uploadKeyOf(student) : '');
    expect(body.veteranCard).toBe(veteran);
    expect(body.cardC).toBe('');
  });

  it('a second tap on "完成" while the submission runs sends nothing', async () => {
    await openForm({ type: 3, status: 1 }, 1);
    await pickInto('证明', 'card.jpg');
    // Holding the reply back for 150 ms keeps the first submission running when the second tap
    // comes. Without the delay the form might already be gone by then.
    standin.state.faults.set('realName', { delayMs: 150, times: 1 });
    submit();
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(received('realName').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('with a passed record asks only for the proof and sends empty identity data', async () => {
    await openForm({ type: 3, status: 1 }, 1);
    submit();
    expect(await screen.findByText('请上传学生证')).toBeTruthy();
    await pickInto('证明', 'card.jpg');
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    // The hidden blocks contribute their initial state: empty strings, area codes of 0 and the
    // preset card type 身份证. The proof is the one value the user supplied.
    expect(sentBody()).toEqual({
      birthday: '',
      area_city_id: 0,
      area_province_id: 0,
      area_district_id: 0,
      area_fullname: '',
      realName: '',
      cardId: '',
      cardA: '',
      cardB: '',
      cardC: '',
      cardType: '身份证',
      studentCard: uploadKeyOf('card.jpg'),
      veteranCard: '',
    });
  });

  it('does not ask for the hidden identity inputs when the cached record still says not verified', async () => {
    // The flag says 0 while the route says 1. The form must go by the route; a check on the cached
    // flag would ask for inputs that are not on the screen.
    await openForm({ type: 2, status: 1 }, 0);
    await pickInto('证明', 'veteran.jpg');
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sentBody().veteranCard).toBe(uploadKeyOf('veteran.jpg'));
  });

  // The reverse case: the route says not passed, while the cached record says otherwise or is
  // gone. The identity block is shown, so its checks must run.
  it.each([
    ['a verified cached record', 1, undefined],
    ['another non-zero flag', 2, undefined],
    ['no cached record at all', 0, 'none'],
  ])(
    'with %s still checks the identity block it shows, and sends nothing empty',
    async (_n, isReal, cache) => {
      standin.ctx.users()[0].isReal = isReal;
      await loginAsSeedUser();
      // The cached record has to go after the login and before the form renders, which is why
      // `openForm` cannot be used here.
      if (cache === 'none') await prefs.remove(PrefKey.userInfo);
      renderRoute('RealName', { type: 2, status: 0 });
      await screen.findByText('完成');
      submit();
      expect(await screen.findByText('请上传身份证正面')).toBeTruthy();
      await pickInto('证明', 'veteran.jpg');
      submit();
      // Nothing can be awaited for a request that should not happen, so the test lets pending work
      // finish before counting zero.
      await settle();
      expect(screen.getByText('请上传身份证正面')).toBeTruthy();
      expect(received('realName').filter((r) => r.method === 'POST')).toHaveLength(0);
    },
  );

  it('sends what the pickers and fields hold unchanged: chosen card type, a name of blanks', async () => {
    await openForm({ type: 1 }, 0);
    fireEvent.press(screen.getByText('身份证'));
    expect(screen.getByText('护照')).toBeTruthy();
    expect(UxPickerTool.showStringPicker).toHaveBeenCalledWith(
      null,
      expect.any(Function),
      ['身份证', '非大陆居民身份证', '护照'],
      '',
    );
    await pickInto('正面', 'a.jpg');
    await pickInto('反面', 'b.jpg');
    // Three blanks are not equal to the empty string, so the form's own check passes and the text
    // goes out untrimmed.
    fireEvent.changeText(screen.getByLabelText('姓名'), '   ');
    fireEvent.changeText(screen.getByLabelText('证件号码'), 'E12345678');
    fireEvent.press(screen.getByText('请选择日期'));
    fireEvent.press(screen.getByText('*省*市*县'));
    standin.state.faults.set('realName', { delayMs: 50, times: 1 });
    submit();
    // The service refuses the blank name; the client sent it as it stood.
    await waitFor(() => expect(within(screen.getByTestId('hud-error')).getByText('请填写姓名')).toBeTruthy());
    expect(sentBody()).toMatchObject({
      realName: '   ',
      cardId: 'E12345678',
      cardType: '护照',
      birthday: '1990-3-5',
    });
    expect(currentRoute()).toBe('RealName');
  });

  it('shows the refusal and keeps every input for another try', async () => {
    await openForm({ type: 1 }, 0);
    await pickInto('正面', 'a.jpg');
    await pickInto('反面', 'b.jpg');
    fireEvent.changeText(screen.getByLabelText('姓名'), '李春华');
    // Five digits pass the form, which checks only for an empty number. The refusal therefore
    // comes from the service.
    fireEvent.changeText(screen.getByLabelText('证件号码'), '12345');
    fireEvent.press(screen.getByText('请选择日期'));
    fireEvent.press(screen.getByText('*省*市*县'));
    submit();
    expect(await screen.findByText('证件号码格式不正确')).toBeTruthy();
    expect(screen.getByTestId('hud-error')).toBeTruthy();
    expect(currentRoute()).toBe('RealName');
    expect(screen.getByLabelText('姓名').props.value).toBe('李春华');
    expect(screen.getByLabelText('证件号码').props.value).toBe('12345');
    expect(screen.getByText('1990-3-5')).toBeTruthy();
    // The tile itself is labelled 上传正面 and exact matching skips it, so this finds the stored
    // picture and shows that the slot kept its key.
    expect(screen.getByLabelText('正面')).toBeTruthy();
  });

  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 500 }],
  ])('after %s takes the overlay down, says so and leaves the form as it was', async (_n, fault) => {
    await openForm({ type: 2, status: 1 }, 1);
    await pickInto('证明', 'v.jpg');
    // Set without `times`, so the fault would also meet a repeated request. The count of one
    // further down shows that the form does not retry by itself.
    standin.state.faults.set('realName', fault);
    submit();
    await waitForOverlay('toast', '网络连接失败，请稍后重试');
    expect(received('realName')).toHaveLength(1);
    expect(currentRoute()).toBe('RealName');
    expect(screen.getByLabelText('证明')).toBeTruthy();
  });

  it('keeps a slot as it was when an upload fails or the pick is left', async () => {
    await openForm({ type: 2, status: 1 }, 1);
    await pickInto('证明', 'first.jpg');
    standin.state.faults.set('Upload', { status: 500, times: 1 });
    await pickInto('证明', 'second.jpg');
    // Earlier picks are already counted in the mock, so the wait below looks for one call more
    // than this number.
    const picks = picker.launchImageLibraryAsync.mock.calls.length;
    // Stands for leaving the gallery without choosing. It must neither raise an error nor clear
    // the slot, so the key of the first upload is still the one sent.
    galleryGives(null);
    fireEvent.press(screen.getByTestId('slot-证明'));
    fireEvent.press(screen.getByText('相册'));
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(picks + 1));
    expect(screen.queryByTestId('hud-error')).toBeNull();
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sentBody().veteranCard).toBe(uploadKeyOf('first.jpg'));
  });

  it('a later upload into the same slot replaces its key', async () => {
    await openForm({ type: 2, status: 1 }, 1);
    await pickInto('证明', 'first.jpg');
    await pickInto('证明', 'second.jpg');
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    expect(sentBody().veteranCard).toBe(uploadKeyOf('second.jpg'));
  });

  it('replaces itself by the success page, whose way back leads to the status page', async () => {
    standin.ctx.users()[0].isReal = 1;
    givePassedRecord();
    await loginAsSeedUser();
    // Starting from the status page puts a route below the form. With the form alone on the stack,
    // the way back could not be checked.
    renderRoute('RealNameAuthentication');
    fireEvent.press(await screen.findByText('我是退役军人'));
    await screen.findByText('完成');
    await pickInto('证明', 'v.jpg');
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    // `RealName` is missing from the list because the success page took its place; pushed on top
    // instead, it would leave three routes here.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      'RealNameAuthentication',
      'SubmitFankui',
    ]);
  });

  it('a reply that comes back after the form was closed leaves the page below in place', async () => {
    standin.ctx.users()[0].isReal = 1;
    givePassedRecord();
    await loginAsSeedUser();
    renderRoute('RealNameAuthentication');
    fireEvent.press(await screen.findByText('我是退役军人'));
    await screen.findByText('完成');
    await pickInto('证明', 'v.jpg');
    standin.state.faults.set('realName', { delayMs: 150, times: 1 });
    submit();
    // The request must be under way before the page closes; going back earlier would not test a
    // late reply.
    await waitFor(() => expect(received('realName').filter((r) => r.method === 'POST')).toHaveLength(1));
    act(() => navigationRef.goBack());
    // 250 ms outlasts the 150 ms delay, so the reply has come back by the time the routes are
    // read.
    await settle(250);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['RealNameAuthentication']);
    expectNoOverlay();
  });

  it('never writes the id number or the name to the log', async () => {
    const lines: string[] = [];
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    // Sends the log to the console, where the two spies collect it. They are set before the form
    // opens so that lines from login, uploads and submission are all caught.
    log.useConsole();
    jest.spyOn(console, 'log').mockImplementation(keep);
    jest.spyOn(console, 'warn').mockImplementation(keep);
    await openForm({ type: 1 }, 0);
    await fillIdentity('王秀英', ID_OTHER);
    submit();
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    // Guards the next assertion: with nothing captured, a search for the name or number would pass
    // without proving anything.
    expect(lines.some((l) => l.includes('realName'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(new RegExp(`${ID_OTHER}|王秀英`));
  });
});
