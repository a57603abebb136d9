import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hud } from '@/core/ui/hud';
import { pickerSheet } from '@/core/ui/PickerHost';
import { push } from '@/navigation/navigationRef';
import { openReliefForm } from '@/plans/reliefTestKit';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { standin } from '@testing/standinMsw';
import { familyOf } from '@standin/routes/family';

// Where a name and what follows it share a line, the name is what ends in "…": the relation or
// the waiting period beside it is never cut. (The list rows of the family tab: FamilyPage.test.)
afterEach(() => {
  hud.dismiss();
  act(() => pickerSheet.close());
});

const LONG = '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜';

/** The name gives way (one line, shrinking); the tail beside it keeps its width. */
function expectNameGivesWay(name: ReactTestInstance, tail: ReactTestInstance) {
  expect(name.props.numberOfLines).toBe(1);
  expect(StyleSheet.flatten(name.props.style).flexShrink).toBe(1);
  expect(StyleSheet.flatten(tail.props.style).flexShrink).toBe(0);
}

describe('a long name never hides what follows it', () => {
  it('in the member sheet of the join page, "（配偶）" stays whole', async () => {
    familyOf(standin.state, 10001)[1].name = LONG;
    await loginAsSeedUser();
    renderRoute('BailoutPlan', { id: 1 });
    await screen.findByText('计划介绍');
    act(() => push('JoinThePlan', { id: 1 }));
    fireEvent.press(await screen.findByTestId('join-add-member'));
    const sheet = await screen.findByTestId('join-member-sheet');
    const line = await within(sheet).findByLabelText(`${LONG}（配偶）`);
    const [name, relation] = within(line).getAllByText(/./);
    expect(name.props.children).toBe(LONG);
    expect(relation.props.children).toBe('（配偶）');
    expectNameGivesWay(name, relation);
  });

  it('in the plan picker of the relief form, "(观察期剩余：N天)" stays whole', async () => {
    await openReliefForm();
    fireEvent.press(screen.getByLabelText('保障计划单号'));
    const tails = await screen.findAllByText(/^\(观察期剩余：\d+天\)$/);
    expect(tails.length).toBeGreaterThan(0);
    for (const tail of tails) {
      const [name] = within(tail.parent!.parent!).getAllByText(/./);
      expect(name.props.children).not.toMatch(/观察期/);
      expectNameGivesWay(name, tail);
    }
  });
});
