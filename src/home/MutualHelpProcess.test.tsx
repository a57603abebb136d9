/*
 * Renders the relief case page through its route and checks the heading, the material and the
 * service bar, both with html and with an empty string.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderRoute } from '@testing/renderApp';

describe('MutualHelpProcess', () => {
  it('shows the handling material under "处理公示" and calls customer service from its bar', async () => {
    // Both stubs answer at once, so the press can be checked without handing a number to the
    // device.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderRoute('MutualHelpProcess', { html: '<p>已核实诊断证明、病理报告及住院病历。</p>' });
    expect(await screen.findByText('已核实诊断证明、病理报告及住院病历。')).toBeTruthy();
    expect(screen.getByText('处理公示')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('联系客服'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:4006172839'));
    can.mockRestore();
    open.mockRestore();
  });

  it('shows an empty page for a case without material', async () => {
    // The screen falls back to this same empty string when its params carry no html.
    renderRoute('MutualHelpProcess', { html: '' });
    expect(await screen.findByText('处理公示')).toBeTruthy();
    expect(screen.getByLabelText('联系客服')).toBeTruthy();
  });
});
