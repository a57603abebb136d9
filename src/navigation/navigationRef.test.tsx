/*
 * Checks that the promise from pushForResult settles once the pushed page closes, with the value
 * given to popWith or with undefined after a plain pop.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { pop, popWith, pushForResult } from '@/navigation/navigationRef';
import { currentRoute, renderRoute } from '@testing/renderApp';

describe('pushForResult', () => {
  it.each([
    ['closes with a value', () => popWith(true), true],
    ['is closed with back', () => pop(), undefined],
  ])('resolves with what the page hands back when it %s', async (_name, close, expected) => {
    renderRoute('SubmitFankui');
    await screen.findByText('操作成功');
    // A marker matching neither expected value, so the test fails if the push never assigns its
    // own promise.
    let result: Promise<unknown> = Promise.resolve('never pushed');
    act(() => {
      result = pushForResult('CommonProblems', { id: 431, title: '常见问题' });
    });
    await waitFor(() => expect(currentRoute()).toBe('CommonProblems'));
    act(() => close());
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
    await expect(result).resolves.toBe(expected);
  });
});
