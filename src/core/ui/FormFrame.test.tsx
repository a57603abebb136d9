import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { FormFrame, KeyboardLift } from '@/core/ui/FormFrame';
import { hud } from '@/core/ui/hud';
import type { RouteName } from '@/navigation/routes';
import { visitEveryPage } from '@testing/everyPage';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';

// Every text field sits in the keyboard-aware frame of its page, or in a sheet that lifts itself
// above the keyboard; one outside both can end up under the keyboard on a phone.

// The forms among the pages: each must show its fields, so that a page which fails to open
// cannot pass for one without fields.
const FORMS: RouteName[] = [
  '/login',
  '/register',
  'MainTabPage',
  'PersonalData',
  'BindPhone',
  'ChangePassword',
  'RealName',
  'LeaveMessage',
  'BangAccount',
  'BankCard',
  'Donation',
  'LaunchRescue',
  'CardPay',
  'ApplyForRelief',
  'RescueCardActivate',
  'RescueCardRecharge',
  'RescueCardRenewal',
];

/** The fields on screen, each by its name, split by whether a frame holds it. */
function fieldsOnScreen(): { framed: string[]; loose: string[] } {
  const framed: string[] = [];
  const loose: string[] = [];
  for (const input of screen.UNSAFE_queryAllByType(TextInput)) {
    const name = String(input.props.accessibilityLabel ?? input.props.placeholder ?? input.props.testID);
    let held = false;
    for (let n = input.parent; n && !held; n = n.parent)
      held = n.type === FormFrame || n.type === KeyboardLift;
    (held ? framed : loose).push(name);
  }
  return { framed, loose };
}

/** What a page needs before its fields show: the family form is the second tab of the shell. */
async function reachFields(name: RouteName): Promise<void> {
  if (name === 'MainTabPage') {
    fireEvent.press(await screen.findByRole('tab', { name: '家人' }));
    await screen.findByLabelText('编辑王建国');
  }
}

afterEach(() => {
  hud.dismiss();
  BottomActionSheet.dismiss();
});

describe('the form frame', () => {
  it('holds every text field of every page of the stack', async () => {
    await loginAsSeedUser();
    const loose: string[] = [];
    const withFields: RouteName[] = [];
    const names = await visitEveryPage(async (name) => {
      await reachFields(name);
      if (FORMS.includes(name))
        await waitFor(() => expect(screen.UNSAFE_queryAllByType(TextInput)).not.toEqual([]));
      const found = fieldsOnScreen();
      loose.push(...found.loose.map((f) => `${name}: ${f}`));
      if (found.framed.length + found.loose.length > 0) withFields.push(name);
    });
    expect(names.length).toBeGreaterThan(40);
    expect(loose).toEqual([]);
    expect(FORMS.filter((f) => !withFields.includes(f))).toEqual([]);
  }, 90000);

  it('the inviter dialog keeps its code field above the keyboard', async () => {
    await loginAsSeedUser();
    renderRoute('SupportMain');
    fireEvent.press(await screen.findByText('开启帮扶'));
    await screen.findByText('完善邀请人');
    expect(fieldsOnScreen()).toEqual({ framed: ['邀请码'], loose: [] });
  });

  it('the family member sheet keeps its fields above the keyboard', async () => {
    await loginAsSeedUser();
    renderRoute('MainTabPage');
    await reachFields('MainTabPage');
    const onPage = fieldsOnScreen().framed.length;
    fireEvent.press(screen.getByLabelText('编辑王建国'));
    fireEvent.press(within(screen.getByTestId('action-sheet')).getByText('修改'));
    await screen.findByTestId('family-edit');
    const found = fieldsOnScreen();
    expect(found.loose).toEqual([]);
    expect(found.framed.length).toBeGreaterThan(onPage);
  });
});
