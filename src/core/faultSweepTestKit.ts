import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import * as core from '@/core/api/coreEndpoints';
import * as feed from '@/core/api/homeFeedEndpoints';
import { loads, opened, submits, type SweepRow, type SweepRows } from '@testing/faultSweepKit';
import { SEED_MOBILE, SEED_PASSWORD } from '@standin/users';

// The app-wide endpoints and the home feed in the fault sweep.

/** The start-up page of a user who has agreed to the terms: it probes and prefetches the home feed. */
function startUp(): SweepRow {
  return {
    page: 'SplashPage',
    open: async () => {
      await AsyncStorage.setItem('init_tip', '1');
    },
    reach: opened('SplashPage'),
    texts: ['连接服务器失败,请检查您的网络!'],
  };
}

export const coreSweepRows: SweepRows = [
  [
    core.article,
    [
      loads('CommonProblems', opened('CommonProblems', { id: 431, title: '常见问题' }), {
        texts: ['ERROR:网络请求失败', 'ERROR:数据解析失败'],
      }),
    ],
  ],
  ...[
    feed.joinedCount,
    feed.homeBanners,
    feed.notices,
    feed.homePlans,
    feed.homeArticles,
    feed.homeFundProjects,
    feed.skillBanners,
    feed.skillMenu,
    feed.latestRelief,
  ].map((e): SweepRows[number] => [e, [startUp()]]),
  [
    core.login,
    [
      submits(
        'LoginPage',
        opened('/login'),
        {},
        { 请输入手机号: SEED_MOBILE, 输入密码: SEED_PASSWORD },
        () => fireEvent.press(screen.getByRole('button', { name: '登录' })),
        { login: async () => undefined },
      ),
    ],
  ],
  [
    core.userRecord,
    [
      loads('MainTabPage', opened('MainTabPage'), {
        quiet: 'a refresh that fails keeps the stored record and shows nothing',
      }),
    ],
  ],
  [
    core.appUpdate,
    [loads('MainTabPage', opened('MainTabPage'), { quiet: 'a version check that fails offers no update' })],
  ],
];
