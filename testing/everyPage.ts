import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import { renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';

type Params = { [N in RouteName]?: RootStackParamList[N] };

/** The arguments each page that needs some is opened with, pointing at the stand-in's seed. */
export const PAGE_PARAMS: Params = {
  Browser: { url: 'about:blank', title: '网页' },
  CommonProblems: { id: 431, title: '常见问题' },
  PhotoViewSimpleScreen: { uri: 'https://example.com/a.png' },
  RealName: { type: 1 },
  MoreInformation: { cid: 1, title: '资讯' },
  SkillListView: { cid: 1, title: '技巧' },
  FundProjectDetail: { id: 6901 },
  MutualHelpProcess: { html: '' },
  MutualHelpDetail: { html: '' },
  SupportAgreement: {},
  RandomSupport: {},
  BangJZ: { title: '帮扶捐助', kind: 1 },
  RescueDetails: { id: 3001 },
  Donation: { type: 1, id: 3001 },
  LaunchRescue: { maxAmount: 50000 },
  BailoutPlan: { id: 1 },
  JoinThePlan: { id: 1 },
  CardPay: { orderSn: 'HC0001' },
};

/** Every page of the route registry, in its order. */
export function everyPageName(): RouteName[] {
  const first = renderRoute('SubmitFankui');
  const names = navigationRef.getRootState()!.routeNames as RouteName[];
  first.unmount();
  return names;
}

/**
 * Opens every page of the registry in turn with its arguments, lets its loads answer, and hands
 * it to `visit` while it is on screen.
 */
export async function visitEveryPage(visit: (name: RouteName) => Promise<void> | void): Promise<RouteName[]> {
  const names = everyPageName();
  for (const name of names) {
    const page = renderRoute(name, PAGE_PARAMS[name] as never);
    await settle(20);
    await visit(name);
    page.unmount();
  }
  return names;
}
