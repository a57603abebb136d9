import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { pictureFor } from '../standin/png';
import { SEED_MOBILE } from '../standin/users';
import {
  AGREED,
  appErrors,
  confirmPicker,
  idle,
  openMine,
  openTab,
  scrollToEnd,
  shot,
  useHarness,
  visible,
} from './harness';

// The real-name, balance, message and feedback pages on the web build.
/** Chooses a generated picture in the browser's file dialog that the gallery row opens. */
async function choosePicture(page: Page, opener: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await visible(page, '相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pictureFor(name, 320, 200) });
}

async function pickInto(page: Page, slot: string, name: string) {
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/Upload'));
  await choosePicture(page, () => page.getByTestId(`slot-${slot}`).filter({ visible: true }).click(), name);
  assert.equal((await uploaded).status(), 200);
  await page.getByTestId(`slot-${slot}-uploading`).waitFor({ state: 'detached' });
}

describe('the real-name and records pages', () => {
  const h = useHarness();

  it('verifies the seed user as a veteran from the personal tab to the success page', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '个人中心').click();
    await visible(page, '实名认证').click();
    await visible(page, '我是退役军人').waitFor();
    await visible(page, '未实名').waitFor();
    await shot(page, 'records-RealNameAuthentication');

    await visible(page, '我是退役军人').click();
    await visible(page, '退役军人证明').waitFor();
    await shot(page, 'records-RealName-veteran');

    await pickInto(page, '正面', 'front.png');
    await pickInto(page, '反面', 'back.png');
    await page.getByLabel('姓名', { exact: true }).filter({ visible: true }).fill('李春华');
    await page.getByLabel('证件号码', { exact: true }).filter({ visible: true }).fill('330106198604120043');
    await visible(page, '请选择日期').click();
    await confirmPicker(page);
    await visible(page, '*省*市*县').click();
    await confirmPicker(page);
    await pickInto(page, '证明', 'veteran.png');
    await shot(page, 'records-RealName-filled');
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 2000);
    await shot(page, 'records-RealName-bottom');

    await visible(page, '完成').click();
    await visible(page, '操作成功').waitFor();
    await shot(page, 'records-SubmitFankui');

    const sent = (await h.requests()).filter((r) => r.path === 'realName' && r.method === 'POST');
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0].body);
    assert.equal(body.realName, '李春华');
    assert.equal(body.cardType, '身份证');
    assert.match(body.birthday, /^\d{4}-\d{1,2}-\d{1,2}$/);
    assert.match(body.veteranCard, /^photos\/upload\/.+\.png$/);
    assert.equal(body.studentCard, '');

    // "返回" leads to the status page, which shows what it loaded when it opened.
    await visible(page, '返回').click();
    await visible(page, '我是退役军人').waitFor();
    assert.equal(await visible(page, '操作成功').count(), 0);

    // Once the review passes it, the page opened anew shows the passed record and leads to the record view.
    await h.control(`realname/${SEED_MOBILE}/approve`, {});
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await visible(page, '实名认证').click();
    await visible(page, '已实名').waitFor();
    await shot(page, 'records-RealNameAuthentication-passed');
    await visible(page, '认证信息').click();
    await visible(page, '认证资料').waitFor();
    await visible(page, '330106198604120043').waitFor();
    await shot(page, 'records-RealNameInfo');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('pages the account records to the end', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '账户中心').click();
    await visible(page, '账户余额（元）').waitFor();
    await visible(page, '356.80').waitFor();
    await shot(page, 'records-AccountCenter');

    await visible(page, '账户记录').click();
    await page.getByTestId('account-records').filter({ visible: true }).waitFor();
    await shot(page, 'records-AccountRecord');
    await scrollToEnd(page, '--没有更多了--');
    await shot(page, 'records-AccountRecord-end');

    const skips = (await h.requests('fee/list')).map((r) => new URLSearchParams(r.query).get('skip'));
    assert.deepEqual(skips, ['0', '20', '40', '60']);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('asks a list shorter than the screen for its first page only', async () => {
    // The second seed user: six account movements and no messages.
    const page = await h.open({
      ...AGREED,
      'secure:account': '13912345678',
      'secure:password': 'zhangwei88',
    });
    await openTab(page, '我的');
    await visible(page, '账户中心').click();
    await visible(page, '账户记录').click();
    await page.getByTestId('account-records').filter({ visible: true }).waitFor();
    await idle(page);
    await shot(page, 'records-AccountRecord-short');
    assert.equal(await visible(page, '--没有更多了--').count(), 0);

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await visible(page, '消息').click();
    await visible(page, '--没有更多了--').waitFor();
    await idle(page);

    const skips = (path: string) =>
      h
        .requests()
        .then((all) =>
          all.filter((r) => r.path === path).map((r) => new URLSearchParams(r.query).get('skip')),
        );
    assert.deepEqual(await skips('fee/list'), ['0']);
    assert.deepEqual(await skips('message/list'), ['0']);
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('deletes a message and sends feedback with a picture', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '消息').click();
    await visible(page, '我的消息').waitFor();
    await page.getByText('删除', { exact: true }).filter({ visible: true }).first().waitFor();
    await shot(page, 'records-Message');
    await page.getByText('删除', { exact: true }).filter({ visible: true }).first().click();
    await visible(page, '删除成功').waitFor();
    const deleted = await h.requests('message/del');
    assert.equal(deleted.length, 1);

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await visible(page, '留言').click();
    await visible(page, '上传图片有助于更快解决问题！').waitFor();
    await visible(page, '提交').click();
    await visible(page, '请填写必填项').waitFor();
    await shot(page, 'records-LeaveMessage-empty');

    await page.getByLabel('标题', { exact: true }).filter({ visible: true }).fill('账户记录加载慢');
    await page
      .getByLabel('详细', { exact: true })
      .filter({ visible: true })
      .fill('打开账户记录要等很久，请帮忙看看。');
    await choosePicture(page, () => visible(page, '上传').click(), 'feedback.png');
    await page.getByLabel('删除图片').filter({ visible: true }).waitFor();
    await shot(page, 'records-LeaveMessage');
    await visible(page, '提交').click();
    await visible(page, '操作成功').waitFor();

    const [fankui] = await h.requests('fankui');
    const body = JSON.parse(fankui.body);
    assert.equal(body.type, 'pt');
    assert.match(body.imgs, /^photos\/upload\/.+\.png$/);
    await visible(page, '返回').click();
    await visible(page, '账户中心').waitFor();
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
