import { fireEvent, screen } from '@testing-library/react-native';

import { idNumberText } from '@/core/ui/IdNumberField';
import type { RootStackParamList } from '@/navigation/routes';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';

describe('identity numbers', () => {
  it.each([
    ['110101 19900307 1234', undefined, '110101199003071234'],
    [' 11010119900307123X\n', undefined, '11010119900307123X'],
    ['110101\u300019900307\u30001234', 18, '110101199003071234'],
    ['110101 19900307 12345', 18, '110101199003071234'],
  ])('%j (at most %p) is read as %p', (typed, max, text) => {
    expect(idNumberText(typed, max)).toBe(text);
  });

  // Every form that asks for an identity number takes a pasted one whole, without its spaces.
  it.each<[string, () => void, string]>([
    ['the rescue-card activation', () => renderRoute('RescueCardActivate'), '身份证'],
    ['the rescue-card renewal', () => renderRoute('RescueCardRenewal'), '身份证'],
    [
      'the real-name form',
      () => renderRoute('RealName', { type: 1 } as RootStackParamList['RealName']),
      '证件号码',
    ],
  ])('%s', async (_, open, label) => {
    await loginAsSeedUser();
    open();
    const field = await screen.findByLabelText(label);
    fireEvent.changeText(field, '110101 19900307 1234');
    expect(screen.getByLabelText(label).props.value).toBe('110101199003071234');
  });
});
