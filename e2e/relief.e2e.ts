import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { pictureFor } from '../standin/png';
import {
  appErrors,
  confirmPicker,
  field,
  type Harness,
  idle,
  openMine,
  scrollWheel,
  settled,
  shot,
  useHarness,
  visible,
} from './harness';

// The relief application on the web build: a membership past its observation period, the
// pickers, the four required documents through the browser's file chooser, and the success page.

/** Opens the form from the personal tab. */
async function openRelief(h: Harness): Promise<Page> {
  const page = await openMine(h);
  await visible(page, '互助申请').click();
  await visible(page, '申请救助').waitFor();
  return page;
}

async function pick(page: Page, label: string, rows = 0) {
  await page
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .filter({ visible: true })
    .click();
  await visible(page, '确定').waitFor();
  if (rows) await scrollWheel(page, rows);
  await confirmPicker(page);
}

async function attach(page: Page, slot: number, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByTestId(`relief-slot-${slot}`)
    .filter({ visible: true })
    .getByRole('button', { name: '上传' })
    .click();
  await visible(page, '相册').click();
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/Upload'));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pictureFor(name, 320, 240) });
  assert.equal((await uploaded).status(), 200);
  await idle(page);
}

describe('the relief application', () => {
  const h = useHarness();

  it('files an application with the pickers and uploaded documents and ends on the success page', async () => {
    const page = await openRelief(h);
    await shot(page, 'relief-ApplyForRelief');

    await pick(page, '保障计划单号');
    await visible(page, '330106198604120043').waitFor();
    await field(page, '联系电话').fill('13800138000');
    await field(page, '病因').fill('急性阑尾炎');
    await field(page, '就诊所在医院全称').fill('浙江大学医学院附属第一医院');
    await pick(page, '参加医保类型', 3);
    await visible(page, '城乡居民医保').waitFor();
    await pick(page, '是否购买商业保险');
    await field(page, '本次费用总额').fill('1,234.50');
    await field(page, '缴费通知单预交费用').fill('800');
    await field(page, '本次申请救助金额').fill('600');
    await shot(page, 'relief-ApplyForRelief-filled');

    // Two documents only: the form asks for the rest and sends nothing.
    await attach(page, 1, 'zhuyuan.png');
    await attach(page, 2, 'zhenduan.png');
    await shot(page, 'relief-ApplyForRelief-pictures');
    await visible(page, '提交').click();
    await visible(page, '请填写必填项').waitFor();
    await attach(page, 3, 'jiaofei.png');
    await attach(page, 6, 'zhanghu.png');
    await shot(page, 'relief-ApplyForRelief-ready');

    await visible(page, '提交').click();
    await visible(page, '操作成功').waitFor();
    await shot(page, 'relief-SubmitFankui');

    const requests = await h.requests();
    const saves = requests.filter((r) => r.path === 'gonshi/save');
    assert.equal(saves.length, 1);
    const body = JSON.parse(saves[0].body) as Record<string, unknown>;
    for (const k of ['zy_img', 'zd_img', 'jf_img', 'yyzh_img'])
      assert.match(String(body[k]), /^photos\/upload\//);
    assert.equal(body.bc_img, '');
    assert.equal(body.is_syx, 1);
    assert.equal(body.yb_type, 4);
    assert.equal(body.yb_type_name, '城乡居民医保');
    assert.equal(body.totalMoney, '1,234.50');
    assert.equal(body.idcard, '330106198604120043');

    // "返回" leads past the form, which the success page replaced.
    await visible(page, '返回').click();
    await settled(page);
    assert.equal(await visible(page, '申请救助').isVisible(), false);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
