import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { hud } from '@/core/ui/hud';
import { submitColor } from '@/plans/rescueCardTestKit';
import { expectNoOverlay } from '@testing/overlay';
import { currentRoute, loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { queryOf, received, standin } from '@testing/standinMsw';
import { CARD_TO_RENEW, RENEW_HOLDER, cardsOf } from '@standin/routes/cards';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const nameField = () => screen.getByLabelText('姓名');
/**
 * Lookups on record so far; their count tells whether a keystroke sent one.
 */
const lookups = () => received('card/getuser_bycard');

async function openForm() {
  await loginAsSeedUser();
  renderRoute('RescueCardRenewal');
  await screen.findByText('救助卡续费');
}

// Refusal texts shown by one case must not be up when a later one expects no overlay.
afterEach(() => hud.dismiss());

describe('RescueCardRenewal', () => {
  it('looks the holder up from the 18th character on, fills the name and renews the card', async () => {
    await openForm();
    expect(nameField().props.editable).toBe(false);
    expect(screen.getByPlaceholderText('输入有效身份证后自动获取')).toBeTruthy();
    // 17 characters are one short of a lookup, so none may have gone out.
    type('身份证', RENEW_HOLDER.idCardNo.slice(0, 17));
    expect(lookups()).toHaveLength(0);
    // Card fields before the name has come: still pale.
    type('卡号', CARD_TO_RENEW.cardNo);
    type('激活码', CARD_TO_RENEW.secret);
    expect(submitColor()).toBe('#ABC4FF');

    type('身份证', RENEW_HOLDER.idCardNo);
    await waitFor(() => expect(nameField().props.value).toBe(RENEW_HOLDER.realName));
    expect(queryOf(lookups()[0])).toEqual([
      ['huzhuid', '8'],
      ['cardid', RENEW_HOLDER.idCardNo],
    ]);
    // The name's arrival does not test the rule; one more card change does.
    expect(submitColor()).toBe('#ABC4FF');
    // The same text again is enough, because the event runs the change handler whether or not the
    // value differs.
    type('激活码', CARD_TO_RENEW.secret);
    expect(submitColor()).toBe('#5788FF');

    fireEvent.press(screen.getByText('确认提交'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    const body = JSON.parse(received('card/renew')[0].body);
    expect(body).toEqual({
      cardNo: CARD_TO_RENEW.cardNo,
      cardSecret: '***',
      realName: RENEW_HOLDER.realName,
      idCardNo: RENEW_HOLDER.idCardNo,
    });
    // The comparison above ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['cardNo', 'cardSecret', 'realName', 'idCardNo']);
    expect(cardsOf(standin.state).renewals[RENEW_HOLDER.idCardNo]).toBe(1);
  });

  it('sends another lookup on every further change past 18 characters; a refused one shows "errmsg"', async () => {
    await openForm();
    type('身份证', '110101199901010000');
    expect(await screen.findByText('未查询到该身份证的参保信息')).toBeTruthy();
    // 19 characters: past the 18th, each change still sends its own lookup, which makes two in
    // total.
    type('身份证', '1101011999010100001');
    await waitFor(() => expect(lookups()).toHaveLength(2));
    expect(nameField().props.value).toBe('');
    type('卡号', CARD_TO_RENEW.cardNo);
    type('激活码', CARD_TO_RENEW.secret);
    expect(submitColor()).toBe('#ABC4FF');
    fireEvent.press(screen.getByText('确认提交'));
    expect(received('card/renew')).toHaveLength(0);
  });

  it('fills the name from the latest lookup only, whatever order the replies come back in', async () => {
    await openForm();
    // Only the first lookup is slowed, so the second one's reply overtakes it.
    standin.state.faults.set('card/getuser_bycard', { delayMs: 300, times: 1 });
    type('身份证', RENEW_HOLDER.idCardNo);
    type('身份证', '11010119920516382X');
    await waitFor(() => expect(nameField().props.value).toBe('李娟'));
    // Outlasts the 300 ms delay. Without this wait the case would end before the late reply had a
    // chance to overwrite the name.
    await settle(400);
    expect(lookups()).toHaveLength(2);
    expect(nameField().props.value).toBe('李娟');
  });

  // Each row gives the new number, the name expected for it and the refusal shown, if there is
  // one. The 17-character row sends no lookup, so it has neither name nor refusal.
  it.each<[string, string, string, string | null]>([
    ['another holder’s number', '11010119920516382X', '李娟', null],
    ['a character deleted', RENEW_HOLDER.idCardNo.slice(0, 17), '', null],
    ['a character changed', '110101199003071235', '', '未查询到该身份证的参保信息'],
  ])(
    'after %s the name looked up before is gone, and "card/renew" goes only with the name of the number shown',
    async (_n, newId, newName, refusal) => {
      await openForm();
      type('身份证', RENEW_HOLDER.idCardNo);
      await waitFor(() => expect(nameField().props.value).toBe(RENEW_HOLDER.realName));
      type('卡号', CARD_TO_RENEW.cardNo);
      type('激活码', CARD_TO_RENEW.secret);
      // The button is on before the number changes, so the checks below show it being withheld
      // again, not merely never enabled.
      expect(submitColor()).toBe('#5788FF');

      type('身份证', newId);
      // Cleared at once, before any answer.
      expect(nameField().props.value).toBe('');
      if (refusal) expect(await screen.findByText(refusal)).toBeTruthy();
      // Gives the reply to the new number time to arrive before the name is judged.
      await settle(30);
      expect(nameField().props.value).toBe(newName);
      fireEvent.press(screen.getByText('确认提交'));
      if (newName === '') {
        // Pale again although the card pair is still complete: the button also needs a name for
        // the number shown.
        expect(submitColor()).toBe('#ABC4FF');
        await settle(30);
        expect(received('card/renew')).toHaveLength(0);
      } else {
        await waitFor(() => expect(received('card/renew')).toHaveLength(1));
        const body = JSON.parse(received('card/renew')[0].body);
        // Name and number are compared as a pair, since a new number sent with the old name is the
        // mix-up to rule out.
        expect([body.realName, body.idCardNo]).toEqual([newName, newId]);
      }
    },
  );

  it('a slow lookup for a number no longer in the field fills nothing', async () => {
    await openForm();
    standin.state.faults.set('card/getuser_bycard', { delayMs: 150, times: 1 });
    type('身份证', RENEW_HOLDER.idCardNo);
    // Too short to send a lookup of its own, yet the change must still cancel the one on its way.
    type('身份证', RENEW_HOLDER.idCardNo.slice(0, 17));
    type('卡号', CARD_TO_RENEW.cardNo);
    type('激活码', CARD_TO_RENEW.secret);
    // Longer than the 150 ms delay, so the late reply has come in when the empty name is checked.
    await settle(250);
    expect(lookups()).toHaveLength(1);
    expect(nameField().props.value).toBe('');
    fireEvent.press(screen.getByText('确认提交'));
    await settle(30);
    expect(received('card/renew')).toHaveLength(0);
  });

  it('a lookup without an answer changes nothing and shows nothing', async () => {
    await openForm();
    standin.state.faults.set('card/getuser_bycard', { drop: true, times: 1 });
    type('身份证', RENEW_HOLDER.idCardNo);
    // Waits until the request was really made; otherwise the checks for nothing shown would pass
    // before the lookup had even failed.
    await waitFor(() => expect(lookups()).toHaveLength(1));
    await settle();
    expect(nameField().props.value).toBe('');
    expectNoOverlay();
  });
});
