import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { hud } from '@/core/ui/hud';
import { pickerSheet } from '@/core/ui/PickerHost';
import { colors } from '@/core/ui/theme';
import { pop, push } from '@/navigation/navigationRef';
import { addFamilyMember } from '@/plans/api';
import { overlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { queryOf, received, standin } from '@testing/standinMsw';
import { settle } from '@testing/settle';
import { pickOnWheel } from '@testing/taps';
import { familyOf, validIdCard } from '@standin/routes/family';

const bodyOf = (path: string, i = 0) => JSON.parse(received(path)[i].body) as Record<string, unknown>;
const posts = () => received('family').filter((r) => r.method === 'POST');
const deletes = () => received('family').filter((r) => r.method === 'DELETE');

async function openTab() {
  await loginAsSeedUser();
  renderRoute('MainTabPage');
  fireEvent.press(screen.getByRole('tab', { name: '家人' }));
  await screen.findByLabelText('王建国（配偶）');
}

function fillAdd(name: string, card: string, relation?: string) {
  fireEvent.changeText(screen.getByLabelText('姓名'), name);
  fireEvent.changeText(screen.getByLabelText('身份证'), card);
  if (relation) {
    fireEvent.press(screen.getByRole('button', { name: '关系' }));
    pickOnWheel(relation);
  }
}

async function openMemberSheet(name: string, row: '修改' | '删除') {
  fireEvent.press(screen.getByLabelText(`编辑${name}`));
  fireEvent.press(within(screen.getByTestId('action-sheet')).getByText(row));
}

afterEach(() => {
  hud.dismiss();
  BottomActionSheet.dismiss();
  act(() => pickerSheet.close());
});

describe('FamilyPage', () => {
  it('lists the family in service order; the own row has no edit control', async () => {
    await openTab();
    expect(screen.getByLabelText('李春华（本人）')).toBeTruthy();
    expect(screen.getByText('33010620120708002X')).toBeTruthy();
    expect(screen.queryByLabelText('编辑李春华')).toBeNull();
    expect(screen.getByLabelText('编辑王建国')).toBeTruthy();
    expect(
      screen.getByText('以上信息将作为互助对象存入互助名单，请您正确填写信息，如有疑问请联系我们！'),
    ).toBeTruthy();
    expect(received('family/list')[0].query).toBe('');
  });

  it('offers the seven relations, "本人" never among them', async () => {
    await openTab();
    fireEvent.press(screen.getByRole('button', { name: '关系' }));
    const wheel = screen
      .UNSAFE_getAllByProps({ testID: 'picker-wheel-0' })
      .find((n) => Array.isArray(n.props.data))!;
    expect(wheel.props.data.map((r: { label: string }) => r.label)).toEqual([
      '配偶',
      '父母',
      '兄弟',
      '姐妹',
      '儿女',
      '祖父母',
      '儿孙辈',
    ]);
  });

  it.each([
    ['no relation', '赵敏', '330106199001010015', undefined],
    ['no name', '', '330106199001010015', '姐妹'],
    ['no card', '赵敏', '', '姐妹'],
  ])('with %s, "确认添加" says "请完善资料" and sends nothing', async (_case, name, card, relation) => {
    await openTab();
    fillAdd(name, card, relation);
    fireEvent.press(screen.getByText('确认添加'));
    expect(screen.getByText('请完善资料')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('adds a member, empties the form and shows the reloaded list', async () => {
    await openTab();
    const card = '330106199205180027';
    expect(validIdCard(card)).toBe(true);
    fillAdd('李春燕', card, '姐妹');
    expect(screen.getByRole('button', { name: '关系' })).toHaveTextContent(/姐妹/);
    fireEvent.press(screen.getByText('确认添加'));
    expect(await screen.findByText('添加成功')).toBeTruthy();
    expect(Object.entries(bodyOf('family'))).toEqual([
      ['name', '李春燕'],
      ['guanxi', '姐妹'],
      ['realCard', card],
    ]);
    expect(await screen.findByLabelText('李春燕（姐妹）')).toBeTruthy();
    expect(screen.getByLabelText('姓名').props.value).toBe('');
    expect(screen.getByLabelText('身份证').props.value).toBe('');
    expect(screen.getByRole('button', { name: '关系' })).toHaveTextContent(/请选择关系/);
    expect(received('family/list')).toHaveLength(2);
  });

  it('a refused add shows the service’s message and keeps what was typed', async () => {
    await openTab();
    fillAdd('  ', '123', '兄弟');
    fireEvent.press(screen.getByText('确认添加'));
    // Spaces pass the client's check; the service decides.
    expect(await screen.findByText('请填写真实姓名')).toBeTruthy();
    expect(bodyOf('family').name).toBe('  ');
    expect(screen.getByLabelText('身份证').props.value).toBe('123');
    expect(screen.getByRole('button', { name: '关系' })).toHaveTextContent(/兄弟/);
    expect(received('family/list')).toHaveLength(1);
  });

  it('a second tap while the add is on its way sends nothing more', async () => {
    await openTab();
    standin.state.faults.set('family', { delayMs: 300, times: 1 });
    fillAdd('李春燕', '330106199205180027', '姐妹');
    fireEvent.press(screen.getByText('确认添加'));
    fireEvent.press(screen.getByText('确认添加'));
    expect(await screen.findByText('添加成功')).toBeTruthy();
    expect(await screen.findByLabelText('李春燕（姐妹）')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(familyOf(standin.state, 10001).filter((m) => m.name === '李春燕')).toHaveLength(1);
  });

  it('edits a member through the sheet and sends its JSON in order', async () => {
    await openTab();
    await openMemberSheet('王建国', '修改');
    const sheet = await screen.findByTestId('family-edit');
    expect(within(sheet).getByLabelText('修改姓名').props.value).toBe('王建国');
    expect(within(sheet).getByRole('button', { name: '修改关系' })).toHaveTextContent(/配偶/);
    fireEvent.changeText(within(sheet).getByLabelText('修改姓名'), '王建军');
    fireEvent.press(within(sheet).getByRole('button', { name: '修改关系' }));
    pickOnWheel('兄弟');
    expect(
      within(screen.getByTestId('family-edit')).getByRole('button', { name: '修改关系' }),
    ).toHaveTextContent(/兄弟/);
    fireEvent.press(screen.getByText('确认'));
    expect(await screen.findByText('修改成功')).toBeTruthy();
    expect(JSON.stringify(bodyOf('family'))).toBe(
      '{"name":"王建军","realCard":"330106198409230036","guanxi":"兄弟","id":502}',
    );
    expect(await screen.findByLabelText('王建军（兄弟）')).toBeTruthy();
    expect(screen.queryByTestId('family-edit')).toBeNull();
  });

  it('an edit with a cleared name goes to the service unchecked, and its refusal is shown', async () => {
    await openTab();
    await openMemberSheet('李德明', '修改');
    fireEvent.changeText(await screen.findByLabelText('修改姓名'), '');
    fireEvent.press(screen.getByText('确认'));
    expect(await screen.findByText('请填写真实姓名')).toBeTruthy();
    expect(bodyOf('family').name).toBe('');
    expect(screen.getByLabelText('李德明（父母）')).toBeTruthy();
  });

  it('closing the edit sheet sends nothing', async () => {
    await openTab();
    await openMemberSheet('王建国', '修改');
    fireEvent.press(await screen.findByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('family-edit')).toBeNull());
    expect(posts()).toHaveLength(0);
  });

  it('"取消" in the delete question sends nothing; "确认" deletes by "fid"', async () => {
    await openTab();
    await openMemberSheet('王雨涵', '删除');
    const dialog = await screen.findByTestId('family-delete');
    expect(within(dialog).getByText('确定要删除家属？')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('取消'));
    expect(deletes()).toHaveLength(0);

    await openMemberSheet('王雨涵', '删除');
    fireEvent.press(within(await screen.findByTestId('family-delete')).getByText('确认'));
    expect(await screen.findByText('删除成功')).toBeTruthy();
    expect(queryOf(deletes()[0])).toEqual([['fid', '504']]);
    await waitFor(() => expect(screen.queryByLabelText('王雨涵（儿女）')).toBeNull());
  });

  it('a refused delete shows "删除失败", not the service’s message', async () => {
    await openTab();
    familyOf(standin.state, 10001).splice(3, 1);
    await openMemberSheet('王雨涵', '删除');
    fireEvent.press(within(await screen.findByTestId('family-delete')).getByText('确认'));
    expect(await screen.findByText('删除失败')).toBeTruthy();
    expect(screen.queryByText('家属不存在或已删除')).toBeNull();
  });

  it.each([
    ['dropped', { drop: true }],
    ['malformed', { malformed: true }],
    ['HTTP 500', { status: 500 }],
  ])('a %s reload keeps the list on screen and says nothing', async (_case, fault) => {
    await openTab();
    standin.state.faults.set('family/list', fault);
    fillAdd('李春燕', '330106199205180027', '姐妹');
    fireEvent.press(screen.getByText('确认添加'));
    expect(await screen.findByText('添加成功')).toBeTruthy();
    await waitFor(() => expect(received('family/list')).toHaveLength(2));
    expect(screen.getByLabelText('王建国（配偶）')).toBeTruthy();
    expect(overlay()).toEqual({ kind: 'success', text: '添加成功' });
  });

  it.each([
    ['dropped', { drop: true }],
    ['HTTP 500', { status: 500 }],
    ['malformed', { malformed: true }],
  ])('a %s add says that no reply came and leaves the form as it was', async (_case, fault) => {
    await openTab();
    standin.state.faults.set('family', { ...fault, times: 1 });
    fillAdd('李春燕', '330106199205180027', '姐妹');
    fireEvent.press(screen.getByText('确认添加'));
    expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
    expect(screen.getByLabelText('姓名').props.value).toBe('李春燕');
    expect(screen.getByLabelText('身份证').props.value).toBe('330106199205180027');
    expect(received('family/list')).toHaveLength(1);
    // Nothing went through, so the same entry may go again.
    fireEvent.press(screen.getByText('确认添加'));
    expect(await screen.findByLabelText('李春燕（姐妹）')).toBeTruthy();
    expect(posts()).toHaveLength(2);
  });

  it.each([
    ['edit', '修改'],
    ['delete', '删除'],
  ] as const)('a lost %s says that no reply came and keeps the list', async (_case, row) => {
    await openTab();
    standin.state.faults.set('family', { status: 500, times: 1 });
    await openMemberSheet('王雨涵', row);
    fireEvent.press(
      row === '修改'
        ? await screen.findByText('确认')
        : within(await screen.findByTestId('family-delete')).getByText('确认'),
    );
    expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
    expect(screen.getByLabelText('王雨涵（儿女）')).toBeTruthy();
    expect(received('family/list')).toHaveLength(1);
  });

  describe('the list follows the changes made to the family', () => {
    const CARD = '330106199205180027';

    // Each change marks the list stale while the tab is on screen: it reloads at once, quietly.
    it.each([
      [
        'an add',
        () => {
          fillAdd('李春燕', CARD, '姐妹');
          fireEvent.press(screen.getByText('确认添加'));
        },
        '添加成功',
        () => expect(screen.getByLabelText('李春燕（姐妹）')).toBeTruthy(),
      ],
      [
        'an edit',
        async () => {
          await openMemberSheet('王建国', '修改');
          fireEvent.changeText(await screen.findByLabelText('修改姓名'), '王建军');
          fireEvent.press(screen.getByText('确认'));
        },
        '修改成功',
        () => expect(screen.getByLabelText('王建军（配偶）')).toBeTruthy(),
      ],
      [
        'a delete',
        async () => {
          await openMemberSheet('王雨涵', '删除');
          fireEvent.press(within(await screen.findByTestId('family-delete')).getByText('确认'));
        },
        '删除成功',
        () => expect(screen.queryByLabelText('王雨涵（儿女）')).not.toBeOnTheScreen(),
      ],
    ])(
      '%s reloads the list once, keeping its rows until the new ones are in',
      async (_n, change, said, shown) => {
        await openTab();
        standin.state.faults.set('family/list', { delayMs: 300, times: 1 });
        await change();
        expect(await screen.findByText(said)).toBeTruthy();
        await waitFor(() => expect(received('family/list')).toHaveLength(2));
        expect(screen.getByLabelText('李德明（父母）')).toBeTruthy();
        await waitFor(shown);
        await settle();
        expect(received('family/list')).toHaveLength(2);
      },
    );

    it('a member added while another page covers the tab shows once the tab is back, not before', async () => {
      await openTab();
      act(() => push('Message'));
      await waitFor(() => expect(currentRoute()).toBe('Message'));
      await act(async () => {
        await addFamilyMember({ name: '李春燕', guanxi: '姐妹', realCard: CARD });
      });
      await settle();
      expect(received('family/list')).toHaveLength(1);
      act(() => pop());
      expect(await screen.findByLabelText('李春燕（姐妹）')).toBeTruthy();
      await settle();
      expect(received('family/list')).toHaveLength(2);
    });
  });

  describe('an identity number pasted with spaces', () => {
    const PASTED = '330106 19920518 0027';
    const NUMBER = '330106199205180027';

    it('is kept whole in the add form, without its spaces, and sent so', async () => {
      await openTab();
      fillAdd('李春燕', PASTED, '姐妹');
      const field = screen.getByLabelText('身份证');
      expect(field.props.value).toBe(NUMBER);
      // The platform's own limit would cut the paste before its spaces are gone.
      expect(field.props.maxLength).toBeUndefined();
      fireEvent.press(screen.getByText('确认添加'));
      expect(await screen.findByText('添加成功')).toBeTruthy();
      expect(bodyOf('family').realCard).toBe(NUMBER);
    });

    it('is kept whole in the edit sheet, and a longer one stops at 18 characters', async () => {
      await openTab();
      await openMemberSheet('王建国', '修改');
      const sheet = await screen.findByTestId('family-edit');
      fireEvent.changeText(within(sheet).getByLabelText('修改身份证'), PASTED);
      expect(within(sheet).getByLabelText('修改身份证').props.value).toBe(NUMBER);
      fireEvent.changeText(within(sheet).getByLabelText('修改身份证'), `${PASTED} 99`);
      expect(within(sheet).getByLabelText('修改身份证').props.value).toBe(NUMBER);
      fireEvent.press(screen.getByText('确认'));
      expect(await screen.findByText('修改成功')).toBeTruthy();
      expect(bodyOf('family').realCard).toBe(NUMBER);
    });
  });

  it('the member sheet draws "删除" red and "修改" in the plain colour', async () => {
    await openTab();
    fireEvent.press(screen.getByLabelText('编辑王建国'));
    const rows = within(await screen.findByTestId('action-sheet'));
    expect(StyleSheet.flatten(rows.getByText('删除').props.style).color).toBe(colors.red);
    expect(StyleSheet.flatten(rows.getByText('修改').props.style).color).toBe(colors.text);
  });

  it('a long name gives way in the list: the relation beside it never shrinks', async () => {
    familyOf(standin.state, 10001)[1].name = '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜';
    await loginAsSeedUser();
    renderRoute('MainTabPage');
    fireEvent.press(screen.getByRole('tab', { name: '家人' }));
    const line = await screen.findByLabelText('欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜（配偶）');
    const [name, relation] = within(line).getAllByText(/./);
    expect(name.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(name.props.style).flexShrink).toBe(1);
    expect(relation.props.children).toBe('（配偶）');
    expect(StyleSheet.flatten(relation.props.style).flexShrink).toBe(0);
  });

  it('an empty list shows the form and the heading only', async () => {
    await loginAsSeedUser();
    standin.state.slices.set('family', { members: {}, nextId: 700 });
    renderRoute('MainTabPage');
    fireEvent.press(screen.getByRole('tab', { name: '家人' }));
    await waitFor(() => expect(received('family/list')).toHaveLength(1));
    expect(screen.getByText('已添加家庭成员')).toBeTruthy();
    expect(screen.queryByLabelText(/（本人）/)).toBeNull();
  });
});
