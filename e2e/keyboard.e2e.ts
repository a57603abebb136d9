import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openMine, settled, useHarness, visible } from './harness';

// A keyboard alone: Tab walks the controls in reading order with a ring in view (a field shows
// its caret), and Escape takes a sheet down and gives the focus back to the control that opened it.

/** The name and the drawn outline of the element that has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      // A text field shows its focus by its caret.
      ring:
        el?.tagName === 'INPUT' ||
        el?.tagName === 'TEXTAREA' ||
        (!!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0),
      top: el?.getBoundingClientRect().top ?? -1,
    };
  });

describe('the keyboard', () => {
  const h = useHarness();

  it('tabs through the profile rows in order with a ring, and Escape closes the picker onto its row', async () => {
    const page = await openMine(h);
    await visible(page, '个人中心').click();
    await visible(page, '基本资料').click();
    await visible(page, '个人资料').waitFor();
    await settled(page);

    const seen: Awaited<ReturnType<typeof focused>>[] = [];
    for (let i = 0; i < 12 && !seen.some((f) => f.name.startsWith('出生日期')); i++) {
      await page.keyboard.press('Tab');
      seen.push(await focused(page));
    }
    const rows = seen.filter((f) => /^(性别|出生日期)/.test(f.name));
    assert.deepEqual(
      rows.map((f) => f.name.slice(0, 2)),
      ['性别', '出生'],
      `focus went ${seen.map((f) => f.name).join(' → ')}`,
    );
    assert.ok(rows[0].top < rows[1].top, 'the rows are reached top to bottom');
    assert.ok(
      seen.every((f) => f.ring),
      `every focused control shows a ring: ${seen.filter((f) => !f.ring).map((f) => f.name)}`,
    );

    await page.keyboard.press('Enter');
    await page.getByTestId('picker-backdrop').waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('picker-backdrop').waitFor({ state: 'detached' });
    await settled(page);
    assert.match((await focused(page)).name, /^出生日期/);
  });
});
