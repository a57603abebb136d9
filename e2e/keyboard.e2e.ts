import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openMine, settled, shot, useHarness, visible } from './harness';

// A keyboard alone: Tab walks the controls in reading order with a ring in view (a field draws
// its own, in the primary blue), Escape takes a sheet down and gives the focus back to the control
// that opened it, and the arrows turn a picker's wheel.

/** The name, the drawn outline and the place of the element that has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    const box = el?.getBoundingClientRect();
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      field: el?.tagName === 'INPUT' || el?.tagName === 'TEXTAREA',
      ring: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      ringColour: style?.outlineColor ?? '',
      ringWidth: style ? parseFloat(style.outlineWidth) : 0,
      box: box ? [box.left, box.top, box.width, box.height] : [],
      top: box?.top ?? -1,
      value: el?.getAttribute('aria-valuetext') ?? '',
    };
  });

/** Presses Tab (Shift+Tab when `back`) until the focus reaches a control whose name matches. */
async function tabTo(page: Page, name: RegExp, back = false): Promise<Awaited<ReturnType<typeof focused>>> {
  const seen: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (name.test(now.name)) return now;
    seen.push(now.name);
  }
  throw new Error(`Tab never reached ${name}: ${seen.join(' → ')}`);
}

/** The profile page, opened from the "我的" tab and at rest. */
async function openProfile(h: ReturnType<typeof useHarness>): Promise<Page> {
  const page = await openMine(h);
  await visible(page, '个人中心').click();
  await visible(page, '基本资料').click();
  await visible(page, '个人资料').waitFor();
  await settled(page);
  return page;
}

describe('the keyboard', () => {
  const h = useHarness();

  it('tabs through the profile rows in order with a ring, and Escape closes the picker onto its row', async () => {
    const page = await openProfile(h);
    const nickname = page.locator('input[aria-label="昵称"]').filter({ visible: true });
    const fieldBox = await nickname.boundingBox();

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
    // The nickname field draws its ring 2 px wide in the primary blue, and nothing moves for it.
    const field = seen.find((f) => f.field);
    assert.ok(field, `Tab passed the nickname field: ${seen.map((f) => f.name).join(' → ')}`);
    assert.equal(field.name, '昵称');
    assert.deepEqual([field.ringColour, field.ringWidth], ['rgb(23, 103, 219)', 2]);
    assert.deepEqual(field.box, [fieldBox?.x, fieldBox?.y, fieldBox?.width, fieldBox?.height]);

    await page.keyboard.press('Enter');
    await page.getByTestId('picker-backdrop').waitFor();
    await settled(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('picker-backdrop').waitFor({ state: 'detached' });
    await settled(page);
    assert.match((await focused(page)).name, /^出生日期/);
  });

  it('turns a wheel by its arrows, no further than its last row, and confirms the row turned to', async () => {
    const page = await openProfile(h);
    const sexRow = await tabTo(page, /^性别/);
    assert.match(sexRow.name, /女$/, 'the seed user is a woman');
    await page.keyboard.press('Enter');
    await page.getByTestId('picker-backdrop').waitFor();
    await settled(page);

    const wheel = await tabTo(page, /^第1列$/);
    assert.ok(wheel.ring, 'the wheel shows its focus');
    assert.equal(wheel.value, '女');
    // 女 is the last row: down goes no further; up turns to 男, the list scrolled with it.
    await page.keyboard.press('ArrowDown');
    await settled(page);
    assert.equal((await focused(page)).value, '女');
    await page.keyboard.press('ArrowUp');
    await settled(page);
    assert.equal((await focused(page)).value, '男');
    const list = page.locator('[aria-label="第1列"]').filter({ visible: true });
    assert.equal(await list.evaluate((el) => el.scrollTop), 0);
    await shot(page, 'keyboard-picker-wheel');

    await tabTo(page, /^确定$/, true);
    await page.keyboard.press('Enter');
    await page.getByTestId('picker-backdrop').waitFor({ state: 'detached' });
    await settled(page);
    assert.equal(
      await page.locator('[aria-label^="性别"]').filter({ visible: true }).getAttribute('aria-label'),
      '性别男',
    );
  });
});
