import { screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { settings } from '@/core/config';
import { RealNameBean } from '@/core/model/RealNameEntry';
import { tokenStore } from '@/core/storage/tokenStore';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { received, standin } from '@testing/standinMsw';
import { recordsOf } from '@standin/routes/records';

function giveRecord() {
  recordsOf(standin.state).realNames[10001] = new RealNameBean({
    userId: 10001,
    realName: '李春华',
    cardId: '33010619860412002X',
    cardA: 'photos/realname/front.png',
    cardB: 'photos/realname/back.png',
    cardC: '',
    cardType: '身份证',
    status: 1,
    veteranCard: 'photos/realname/veteran.png',
    studentCard: '',
  }).toJson();
}

async function openPage() {
  await loginAsSeedUser();
  renderRoute('RealNameInfo');
}

describe('RealNameInfo', () => {
  it('shows the record and the account data, the id number in full, and the two card photos only', async () => {
    giveRecord();
    await openPage();
    await screen.findByTestId('real-name-info');
    const rows: [string, string][] = [
      ['姓名', '李春华'],
      ['证件类型', '身份证'],
      ['证件号码', '33010619860412002X'],
      ['生日', '1986-04-12'],
      ['服务中心所在地', '浙江省 杭州市 西湖区'],
    ];
    for (const [label, value] of rows) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images.map((i) => (i.props.source as { uri: string }).uri)).toEqual([
      `${settings.siteRoot}photos/realname/front.png`,
      `${settings.siteRoot}photos/realname/back.png`,
    ]);
    // Identity scans never reach the disk cache.
    expect(images.map((i) => i.props.cachePolicy)).toEqual(['memory', 'memory']);
    expect(received('account')).toHaveLength(1);
    expect(received('realName')).toHaveLength(1);
  });

  // The service shows the scans to their owner only. On web expo-image would fetch a picture with
  // headers by script, which carries no cookie to a service on another port: the <img> itself must.
  it.each([
    ['a phone sends the token with each scan', 'ios', true],
    ['a browser leaves the session to its own cookie', 'web', false],
  ] as const)('%s', async (_what, os, withToken) => {
    giveRecord();
    await openPage();
    jest.replaceProperty(Platform, 'OS', os);
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2));
    const token = await tokenStore.get();
    const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    for (const source of sources)
      expect(source.headers).toEqual(
        withToken ? { Authorization: `Bearer ${token}`, Cookie: `token=${token}` } : undefined,
      );
  });

  it('waits for both records before it leaves the spinner', async () => {
    giveRecord();
    standin.state.faults.set('account', { delayMs: 200, times: 1 });
    await openPage();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The record is back long before the account: the spinner stays.
    await new Promise((r) => setTimeout(r, 100));
    expect(received('realName')).toHaveLength(1);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(await screen.findByText('李春华')).toBeTruthy();
  });

  it.each([
    ['account', { drop: true }],
    ['realName', { status: 500 }],
    ['realName', { malformed: true }],
  ])('shows the failure when "%s" fails (%j)', async (path, fault) => {
    giveRecord();
    standin.state.faults.set(path, fault);
    await openPage();
    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    expect(screen.queryByText('证件号码')).toBeNull();
  });

  it.each([
    ['1990-3-5', '1990-03-05'],
    ['1990-03-05 00:00:00', '1990-03-05'],
    // An impossible day is shown as it came, never as the day it would roll over to.
    ['1990-02-30', '1990-02-30'],
    ['四月', '四月'],
    [null, ''],
  ])('shows the stored birthday %j as %j', async (stored, shown) => {
    giveRecord();
    standin.ctx.users()[0].birthday = stored as string;
    await openPage();
    await screen.findByTestId('real-name-info');
    expect(screen.getByTestId('value-生日')).toHaveTextContent(shown, { exact: true });
  });
});
