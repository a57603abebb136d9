import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addPicture, appErrors, field, idle, openMine, shot, useHarness, visible } from './harness';

// A case is launched once and a donation paid once, however often the button is hit.

describe('money and cases sent once', () => {
  const h = useHarness();

  it('a double click on "提交" launches one case, and the form then sends nothing more', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '帮扶').click();
    await visible(page, '发起救助').click();
    await visible(page, '填写救助说明').waitFor();

    // A negative amount is refused on the phone.
    await field(page, '救助金额').fill('-500');
    await field(page, '帮扶筹款标题').fill('父亲心梗住院，急需支架手术费用');
    await field(page, '填写救助说明').fill('我是李春华，今年40岁，现因父亲突发心梗的原因，需要花费6万元。');
    await addPicture(page, 'ward.png');
    const submit = page.getByTestId('launch-submit').filter({ visible: true });
    await submit.click();
    await visible(page, '金额不能为负数').waitFor();
    assert.equal((await h.requests('BangChou/info', 'POST')).length, 0);

    await field(page, '救助金额').fill('30000');
    await submit.dblclick();
    await visible(page, '发起成功,请耐心等待审核').waitFor();
    await shot(page, 'rescue-launch-sent');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    await submit.click({ force: true });
    await idle(page);

    const launches = await h.requests('BangChou/info', 'POST');
    assert.equal(launches.length, 1);
    assert.equal(JSON.parse(launches[0].body).money, 30000);
    assert.equal(await field(page, '救助金额').inputValue(), '30000');
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });

  it('a double click on a balance donation pays once and goes back to the case', async () => {
    const page = h.page;
    await openMine(h);
    await visible(page, '帮扶').click();
    await visible(page, '救助公示').click();
    await page.getByRole('tab', { name: '平台急荐' }).click();
    await page.getByTestId('rescue-row').filter({ visible: true }).first().click();
    await visible(page, '我来帮他/她').click();
    await visible(page, '请填写要帮助金额并选择支付方式，最小帮助金额5元。').waitFor();

    await field(page, '金额').fill('10.5');
    await visible(page, '支付方式').click();
    await page.getByRole('button', { name: '余额', exact: true }).filter({ visible: true }).click();
    await page.getByTestId('donation-sheet').waitFor({ state: 'detached' });
    await shot(page, 'rescue-launch-Donation-balance');
    await page.getByTestId('donation-confirm').filter({ visible: true }).dblclick();
    await visible(page, '感谢您的捐赠！').waitFor();
    await visible(page, '求助人的描述').waitFor();
    await shot(page, 'rescue-launch-Donation-paid');
    await idle(page);

    const items = await h.requests('BangChou/item', 'POST');
    assert.equal(items.length, 1);
    assert.deepEqual(JSON.parse(items[0].body), {
      Money: '10.5',
      payType: '余额',
      OrderId: JSON.parse(items[0].body).OrderId,
      from: 'app',
    });
    assert.deepEqual(appErrors(h.consoleErrors), []);
  });
});
