import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { appErrors, LOGGED_IN, openTab, scrollWheel, shot, useHarness, visible } from './harness';

// The family tab on the web build: add a member with the relation picker, edit it, delete it.

/** Scrolls the relation wheel by whole rows, as a finger would, and confirms. */
async function pickRow(page: Page, rows: number) {
  await visible(page, '确定').waitFor();
  await scrollWheel(page, rows);
  await visible(page, '确定').click();
  await visible(page, '确定').waitFor({ state: 'hidden' });
}

const input = (page: Page, label: string) =>
  page.locator(`input[aria-label="${label}"]`).filter({ visible: true });

describe('the family tab', () => {
  const h = useHarness();

  it('adds a member with the picker, edits it and deletes it', async () => {
    const page = await h.open(LOGGED_IN);
    await openTab(page, '家人');
    await visible(page, '王建国（配偶）').waitFor();
    await shot(page, 'family-FamilyPage');

    // Incomplete: nothing goes out.
    await input(page, '姓名').fill('李春燕');
    await visible(page, '确认添加').click();
    await visible(page, '请完善资料').waitFor();

    await input(page, '身份证').fill('330106199205180027');
    await page.getByRole('button', { name: '关系' }).filter({ visible: true }).click();
    await pickRow(page, 3);
    await visible(page, '姐妹').waitFor();
    await shot(page, 'family-FamilyPage-filled');
    await visible(page, '确认添加').click();
    await visible(page, '添加成功').waitFor();
    await visible(page, '李春燕（姐妹）').waitFor();
    assert.equal(await input(page, '姓名').inputValue(), '');
    await visible(page, '请选择关系').waitFor();

    await page.getByRole('button', { name: '编辑李春燕' }).click();
    await visible(page, '修改').waitFor();
    await shot(page, 'family-FamilyPage-actions');
    await visible(page, '修改').click();
    await visible(page, '修改家属').waitFor();
    await input(page, '修改姓名').fill('李春梅');
    await page.getByRole('button', { name: '修改关系' }).click();
    await pickRow(page, 2);
    await visible(page, '兄弟').waitFor();
    await shot(page, 'family-FamilyEdit');
    await visible(page, '确认').click();
    await visible(page, '修改成功').waitFor();
    await visible(page, '李春梅（兄弟）').waitFor();

    await page.getByRole('button', { name: '编辑李春梅' }).click();
    await visible(page, '删除').click();
    await visible(page, '确定要删除家属？').waitFor();
    await shot(page, 'family-FamilyPage-delete');
    await visible(page, '确认').click();
    await visible(page, '删除成功').waitFor();
    await visible(page, '李春梅（兄弟）').waitFor({ state: 'hidden' });
    await shot(page, 'family-FamilyPage-deleted');

    const logged = await h.requests('family');
    assert.deepEqual(
      logged.map((r) => r.method),
      ['POST', 'POST', 'DELETE'],
    );
    assert.deepEqual(JSON.parse(logged[0].body), {
      name: '李春燕',
      guanxi: '姐妹',
      realCard: '330106199205180027',
    });
    const edited = JSON.parse(logged[1].body);
    assert.deepEqual(Object.keys(edited), ['name', 'realCard', 'guanxi', 'id']);
    assert.equal(edited.name, '李春梅');
    assert.equal(edited.guanxi, '兄弟');
    assert.equal(logged[2].query, `fid=${edited.id}`);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
