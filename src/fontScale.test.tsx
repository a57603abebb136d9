import '@testing/largeText';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { hud } from '@/core/ui/hud';
import type { RouteName } from '@/navigation/routes';
import { visitEveryPage } from '@testing/everyPage';
import { loginAsSeedUser } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { cutTexts, unscaledTexts, type Cut } from '@testing/textFit';

// Every page at the largest standard text size a phone offers (font scale 2): no text the
// reader needs is cut, no box of fixed height is outgrown by its text, no row pushes a part of
// itself off the screen, and nothing keeps text from growing.

const PHONE = { width: 375, scale: 2 };

// Texts that end in "…" by design when they do not fit: the reader gets them whole elsewhere.
const MAY_BE_CUT: { page?: RouteName; within?: string; text?: RegExp; why: string }[] = [
  { within: 'notice-ticker', why: 'a line of the ticker is one line high; a tap opens it whole' },
  { page: 'RescueByDonating', why: "a case's title; its row opens the whole case" },
  { page: 'PersonalData', text: /省/, why: "a chooser row's value ends in …; its picker shows it whole" },
  { page: 'RescueCardActivate', text: /^请填写服务中心所在地$/, why: 'the area box is one line, cut' },
];

const mayBeCut = (page: RouteName, c: Cut) =>
  c.kind === 'lines' &&
  MAY_BE_CUT.some(
    (m) =>
      (!m.page || m.page === page) &&
      (!m.within || m.within === c.within) &&
      (!m.text || m.text.test(c.text)),
  );

const shown = (c: Cut) => `${c.kind} "${c.text}" ${c.need}/${c.room}`;

/** What keeps a text on this page from being read whole at font scale 2. */
function problems(page: RouteName): string[] {
  const tree = screen.toJSON() as never;
  const cuts = cutTexts(tree, PHONE).filter((c) => c.essential && !mayBeCut(page, c));
  const unscaled = unscaledTexts(tree, PHONE.scale).map((t) => `does not grow "${t}"`);
  return [...new Set([...cuts.map(shown), ...unscaled])].map((p) => `${page}: ${p}`);
}

afterEach(() => {
  hud.dismiss();
  BottomActionSheet.dismiss();
});

describe('text at font scale 2', () => {
  it('the test phone reports the scale as React Native does', () => {
    expect(PixelRatio.getFontScale()).toBe(2);
    let seen = 0;
    function Probe() {
      seen = useWindowDimensions().fontScale;
      return null;
    }
    render(<Probe />);
    expect(seen).toBe(2);
  });

  it('shows whole on every page', async () => {
    await loginAsSeedUser();
    const found: string[] = [];
    const names = await visitEveryPage(async (name) => {
      found.push(...problems(name));
      // The shell's other two tabs are pages of their own.
      if (name === 'MainTabPage')
        for (const tab of ['家人', '我的']) {
          fireEvent.press(screen.getByRole('tab', { name: tab }));
          await settle(30);
          found.push(...problems(name).map((p) => p.replace(':', `/${tab}:`)));
        }
    });
    expect(names.length).toBeGreaterThan(40);
    expect(found).toEqual([]);
  }, 90000);
});
