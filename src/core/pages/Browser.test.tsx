/*
 * Opens the in-app browser through its route and checks the two places where an address is judged:
 * whether a web view is mounted at all, and whether a navigation inside it may go on. Mock calls
 * are cleared before each test, because the assertions that nothing reached Linking would
 * otherwise count earlier ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { push } from '@/navigation/navigationRef';
import { currentRoute, renderRoute } from '@testing/renderApp';

beforeEach(() => jest.clearAllMocks());

/**
 * Waiting for the title means a later check that no web view exists looks at a rendered page, not
 * at one still mounting.
 */
async function openBrowser(url: string, title = '禾川公益') {
  renderRoute('Browser', { url, title });
  await screen.findByText(title);
}

describe('Browser', () => {
  it('loads the address under the centred title, scripts on, media only after a tap', async () => {
    await openBrowser('https://standin.test/article/1#app', '活动详情');
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: 'https://standin.test/article/1#app' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    // Every navigation must reach our own check rather than the library's launcher.
    expect(view.props.originWhitelist).toEqual(['*']);
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc/hosts', 'weixin://dl/business', 'tel:4006172839', '  '])(
    'opens nothing for the address %j',
    async (url) => {
      await openBrowser(url);
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org/', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['about:blank', true],
    ['weixin://wap/pay?prepayid=1', false],
    ['alipays://platformapi/startapp', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(document.cookie)', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['tel:400-617-2839', false],
  ])('lets the page navigate to %s: %s, without handing anything to the system', async (url, allowed) => {
    await openBrowser('https://example.org/');
    // The handler is called directly, so the verdict is tested without loading anything.
    const decide = screen.getByTestId('webview').props.onShouldStartLoadWithRequest;
    expect(decide({ url })).toBe(allowed);
    // Lets promise callbacks queued by the decision run first, so a late openURL call would still
    // be caught.
    await act(() => Promise.resolve());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('closes with back, not stepping through the page’s history', async () => {
    renderRoute('SubmitFankui');
    await screen.findByText('操作成功');
    act(() => push('Browser', { url: 'https://example.org/', title: '网页' }));
    await screen.findByText('网页');
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('SubmitFankui'));
  });
});
