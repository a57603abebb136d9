import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UxPickerTool } from '@/core/ui/UxPickerTool';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received } from '@testing/standinMsw';

// The parts every feature's fault-sweep rows are made of. The sweep (src/faultSweep.test.tsx) arms
// a fault after a row's `open` and before its `reach`, and undoes every jest stand-in (pickers, file
// parts) after each case.

export type SweepRow = {
  /** The page, as the report names it. */
  page: string;
  /** Before the fault: log in, open the page, fill its fields. */
  open?: () => Promise<void>;
  /** Makes the page send the request (opens it, or taps). */
  reach: () => Promise<void> | void;
  /** The path on the wire, where the endpoint's path depends on its arguments. */
  path?: string;
  /** Requests the page sends to the same path before this endpoint's (another endpoint's). */
  pass?: number;
  /** Fields typed in `open` (label or hint → text): a failure must leave them as typed. */
  typed?: Record<string, string>;
  /** The page's own failure texts, besides the shared ones. */
  texts?: string[];
  /** Why this page, by design, shows nothing when this request fails. */
  quiet?: string;
};

/** A feature's rows: each of its endpoints with the pages that send it. */
export type SweepRows = [unknown, SweepRow[]][];

export const asMember = () => loginAsSeedUser();
/** A member with no payout details on file yet. */
export const asSecondMember = () => loginAsSeedUser('13912345678', 'zhangwei88');

export const opened =
  <N extends RouteName>(name: N, params?: RootStackParamList[N]) =>
  () => {
    renderRoute(name, params);
  };

/** A field by its label, or by its hint where it has no label. */
export const field = (name: string) => screen.queryByLabelText(name) ?? screen.getByPlaceholderText(name);

export const tap = (text: string) => () => fireEvent.press(screen.getByText(text));

/**
 * A form: log in, open the page and wait for its own loads, type `typed`; the tap on `button`
 * sends the request under the fault.
 */
export const submits = (
  page: string,
  openPage: () => void | Promise<void>,
  ready: { text?: string; loaded?: string },
  typed: Record<string, string>,
  button: () => void,
  extra: Partial<SweepRow> & { login?: () => Promise<void> } = {},
): SweepRow => ({
  page,
  open: async () => {
    await (extra.login ?? asMember)();
    await openPage();
    if (ready.text) await screen.findAllByText(ready.text);
    const loaded = ready.loaded;
    if (loaded) await waitFor(() => expect(received(loaded).length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 50));
    for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
  },
  reach: button,
  typed,
  ...extra,
});

/** A page's load: the member logged in, the page opened by `reach`. */
export const loads = (page: string, reach: SweepRow['reach'], extra: Partial<SweepRow> = {}): SweepRow => ({
  page,
  open: asMember,
  reach,
  ...extra,
});

/** The region picker answers at once with a district of Hangzhou. */
export const answerCityPicker = () =>
  jest
    .spyOn(UxPickerTool, 'showCityPicker')
    .mockImplementation((_c, cb) => cb(['浙江省', '杭州市', '西湖区'], [330000, 330100, 330106]));
