import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { USER_TAG } from '@/core/api/coreEndpoints';
import { invalidate } from '@/core/api/endpoint';
import { currentUser, useUserRecord } from '@/core/common/userRecord';
import { PrefKey } from '@/core/storage/keys';
import { prefs } from '@/core/storage/prefs';
import { SEED_MOBILE, usersOf } from '@standin/users';
import { loginAsSeedUser } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, ORIGIN, standin } from '@testing/standinMsw';

function seedUser() {
  // The tests write to the object found here and expect the next "auth/check" reply to carry those
  // values.
  return usersOf(standin.state, ORIGIN + '/').find((u) => u.mobile === SEED_MOBILE)!;
}

function Balance() {
  const user = useUserRecord();
  return <Text testID="balance">{user ? `${user.nickname} ${user.mymoney}` : '未登录'}</Text>;
}

describe('the user record after a change made elsewhere', () => {
  it('asks for the record again and every reader follows', async () => {
    await loginAsSeedUser();
    render(<Balance />);
    const before = screen.getByTestId('balance').props.children as string;
    seedUser().nickname = '新的昵称';
    seedUser().mymoney = 50;
    // Counted after the login, so that only requests caused by the invalidation make up the
    // difference.
    const asked = received('auth/check').length;
    invalidate(USER_TAG);
    await settle();
    expect(received('auth/check')).toHaveLength(asked + 1);
    expect(screen.getByTestId('balance').props.children).toBe('新的昵称 50');
    expect(before).not.toBe('新的昵称 50');
    expect(currentUser()?.mymoney).toBe(50);
  });

  it.each([
    ['nobody is logged in', USER_TAG, false],
    ['another tag is stale', 'supportSummary', true],
  ])('asks nothing when %s', async (_, tag, loggedIn) => {
    if (loggedIn) await loginAsSeedUser();
    else await prefs.loadAsync();
    const asked = received('auth/check').length;
    invalidate(tag);
    await settle();
    expect(received('auth/check')).toHaveLength(asked);
  });

  it('changes heard while a refresh runs ask once more, and the newest record stays', async () => {
    await loginAsSeedUser();
    const asked = received('auth/check').length;
    // The delayed reply keeps the first refresh running when the next two invalidations arrive.
    // Both only set the same askAgain flag, so one follow-up request is made: asked + 2, not asked
    // + 3.
    standin.state.faults.set('auth/check', { delayMs: 60, times: 1 });
    invalidate(USER_TAG);
    await settle(10);
    seedUser().mymoney = 77;
    invalidate(USER_TAG);
    invalidate(USER_TAG);
    await settle(150);
    expect(received('auth/check')).toHaveLength(asked + 2);
    expect(currentUser()?.mymoney).toBe(77);
  });

  it('keeps the stored record when the refresh fails, and drops a reply that comes after a logout', async () => {
    await loginAsSeedUser();
    const stored = currentUser()?.toJson();
    standin.state.faults.set('auth/check', { status: 500, times: 1 });
    invalidate(USER_TAG);
    await settle();
    expect(currentUser()?.toJson()).toEqual(stored);

    standin.state.faults.set('auth/check', { delayMs: 60, times: 1 });
    seedUser().mymoney = 12;
    invalidate(USER_TAG);
    await settle(10);
    // The login goes away while the reply is still pending. If the late reply were stored,
    // currentUser would return a record again instead of null.
    await prefs.remove(PrefKey.loginInfo);
    await prefs.remove(PrefKey.userInfo);
    await settle(120);
    expect(currentUser()).toBeNull();
  });
});
