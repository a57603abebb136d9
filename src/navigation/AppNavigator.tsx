import { createStack } from '@/navigation/createStack';
import type { ComponentType } from 'react';

import { SplashPage } from '@/core/pages/SplashPage';
import { preloadSheet } from '@/core/ui/BottomActionSheet';
import { PageErrorBoundary } from '@/core/ui/ErrorBoundary';
import { registerHost } from '@/core/ui/Hosts';
import { pageChanged } from '@/core/ui/hud';
import { PageFrame, preloadTitleBarIcons } from '@/core/ui/AppBar';
import { loadOnDemand, type OnDemandComponent } from '@/core/ui/loadOnDemand';
import { colors } from '@/core/ui/theme';
import { replaceStack } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName, ScreenProps } from '@/navigation/routes';
import { RescueDialogHost } from '@/plans/public';

// The plans' chooser between the public lists is a layer any page may open, drawn with the core's.
registerHost(RescueDialogHost);

const Stack = createStack<RootStackParamList>();

/**
 * The loaders table is typed over this union, so adding a name to RouteName without a loader is a
 * compile error. SplashPage is left out because it is imported statically.
 */
type LaterPage = Exclude<RouteName, 'SplashPage'>;

// The splash page comes with the app; every other page is fetched when first opened (on web each
// is a chunk of its own, so the first screen loads no more than the splash page needs).
const loaders: { [N in LaterPage]: () => PromiseLike<ComponentType<ScreenProps<N>>> } = {
  // The shell and its three pages are two chunks fetched side by side; chained, not through
  // Promise.all, so that modules already there draw at once.
  MainTabPage: () => {
    // Started before the shell's own import and awaited only inside its callback, so the two
    // downloads overlap. Moving this import into the callback would make the second chunk wait for
    // the first.
    const tabs = import('@/navigation/tabPages');
    return import('@/core/pages/MainTabPage').then(({ MainTabPage }) =>
      tabs.then(
        ({ TAB_PAGES }) =>
          function TabShell() {
            // MainTabPage takes its pages as a prop, while a stack screen is mounted with
            // navigation props only, so this closure supplies them. Each call of the loader makes
            // a new TabShell function, which is a different component type to React.
            return <MainTabPage pages={TAB_PAGES} />;
          },
      ),
    );
  },
  '/loginHome': () => import('@/accounts/LoginHome').then((m) => m.LoginHome),
  '/login': () => import('@/accounts/LoginPage').then((m) => m.LoginPage),
  '/register': () => import('@/accounts/Register').then((m) => m.Register),
  // From here down each key equals the name of the component its module exports. On web the key is
  // also the address: linking.ts falls back to the route name where it has no segment for it, so
  // MyInvite appears as /MyInvite, and renaming a key changes that address as well as the
  // navigation calls.
  Browser: () => import('@/core/pages/Browser').then((m) => m.Browser),
  CommonProblems: () => import('@/core/pages/CommonProblems').then((m) => m.CommonProblems),
  SubmitFankui: () => import('@/core/pages/SubmitFankui').then((m) => m.SubmitFankui),
  PhotoViewSimpleScreen: () => import('@/core/ui/PhotoViewSimpleScreen').then((m) => m.PhotoViewSimpleScreen),
  UserCenter: () => import('@/accounts/UserCenter').then((m) => m.UserCenter),
  PersonalData: () => import('@/accounts/PersonalData').then((m) => m.PersonalData),
  BindPhone: () => import('@/accounts/BindPhone').then((m) => m.BindPhone),
  ChangePassword: () => import('@/accounts/ChangePassword').then((m) => m.ChangePassword),
  RealNameAuthentication: () =>
    import('@/accounts/RealNameAuthentication').then((m) => m.RealNameAuthentication),
  RealName: () => import('@/accounts/RealName').then((m) => m.RealName),
  RealNameInfo: () => import('@/accounts/RealNameInfo').then((m) => m.RealNameInfo),
  AccountCenter: () => import('@/accounts/AccountCenter').then((m) => m.AccountCenter),
  AccountRecord: () => import('@/accounts/AccountRecord').then((m) => m.AccountRecord),
  Message: () => import('@/accounts/Message').then((m) => m.Message),
  LeaveMessage: () => import('@/accounts/LeaveMessage').then((m) => m.LeaveMessage),
  MoreInformation: () => import('@/info/MoreInformation').then((m) => m.MoreInformation),
  SkillListView: () => import('@/info/SkillListView').then((m) => m.SkillListView),
  FundProjectDetail: () => import('@/info/FundProjectDetail').then((m) => m.FundProjectDetail),
  Invite: () => import('@/invite/Invite').then((m) => m.Invite),
  MyInvite: () => import('@/invite/MyInvite').then((m) => m.MyInvite),
  MutualHelpProcess: () => import('@/home/MutualHelpProcess').then((m) => m.MutualHelpProcess),
  SupportMain: () => import('@/support/SupportMain').then((m) => m.SupportMain),
  TitleTask: () => import('@/support/TitleTask').then((m) => m.TitleTask),
  SupportAgreement: () => import('@/support/SupportAgreement').then((m) => m.SupportAgreement),
  BangAccount: () => import('@/support/BangAccount').then((m) => m.BangAccount),
  BankCard: () => import('@/support/BankCard').then((m) => m.BankCard),
  RandomSupport: () => import('@/support/RandomSupport').then((m) => m.RandomSupport),
  BangJZ: () => import('@/support/BangJZ').then((m) => m.BangJZ),
  RescuePublic: () => import('@/rescue/RescuePublic').then((m) => m.RescuePublic),
  RescueDetails: () => import('@/rescue/RescueDetails').then((m) => m.RescueDetails),
  Donation: () => import('@/rescue/Donation').then((m) => m.Donation),
  LaunchRescue: () => import('@/rescue/LaunchRescue').then((m) => m.LaunchRescue),
  RescueByDonating: () => import('@/rescue/RescueByDonating').then((m) => m.RescueByDonating),
  DonationsSendList: () => import('@/rescue/DonationsSendList').then((m) => m.DonationsSendList),
  BailoutPlan: () => import('@/plans/BailoutPlan').then((m) => m.BailoutPlan),
  JoinThePlan: () => import('@/plans/JoinThePlan').then((m) => m.JoinThePlan),
  CardPay: () => import('@/plans/CardPay').then((m) => m.CardPay),
  MyStrength: () => import('@/plans/MyStrength').then((m) => m.MyStrength),
  ApplyForRelief: () => import('@/plans/ApplyForRelief').then((m) => m.ApplyForRelief),
  RescueCard: () => import('@/plans/RescueCard').then((m) => m.RescueCard),
  RescueCardActivate: () => import('@/plans/RescueCardActivate').then((m) => m.RescueCardActivate),
  RescueCardRecharge: () => import('@/plans/RescueCardRecharge').then((m) => m.RescueCardRecharge),
  RescueCardRenewal: () => import('@/plans/RescueCardRenewal').then((m) => m.RescueCardRenewal),
  MutualHelpPublic: () => import('@/plans/MutualHelpPublic').then((m) => m.MutualHelpPublic),
  MutualHelpDetail: () => import('@/plans/MutualHelpDetail').then((m) => m.MutualHelpDetail),
};

const laterPages = Object.fromEntries(
  (Object.keys(loaders) as LaterPage[]).map((name) => [
    name,
    // Until its code has come, or when it could not, a page keeps its title bar and its way back.
    loadOnDemand(name, loaders[name] as () => PromiseLike<ComponentType<object>>, { Frame: PageFrame }),
  ]),
) as { [N in LaterPage]: OnDemandComponent<object> };

/**
 * Once the service has answered the start-up feed, the tab shell, the sheet and the title bar's
 * icons are fetched during the splash page's pause: before that, they would hold back the feed's
 * own requests. A failure is left to their retry.
 */
function preloadAfterFeed(): void {
  laterPages.MainTabPage.preload();
  preloadSheet();
  preloadTitleBarIcons();
}

function FirstPage() {
  return <SplashPage onFeedLoaded={preloadAfterFeed} />;
}

const pages: { [N in RouteName]: ComponentType<object> } = { SplashPage: FirstPage, ...laterPages };

/**
 * Routes listed here fade in as a full-screen modal; the others keep the stack's default
 * presentation.
 */
const FULL_SCREEN: RouteName[] = ['PhotoViewSimpleScreen'];

/**
 * Both are optional: MyApp passes neither and so starts on the splash page.
 */
type Props = { initialRouteName?: RouteName; initialParams?: object };

export function AppNavigator({ initialRouteName = 'SplashPage', initialParams }: Props) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      // One boundary per page: a page that throws keeps its title bar and the rest of the app stands.
      screenLayout={({ route, children }) => (
        <PageErrorBoundary route={route} onLeave={() => replaceStack('SplashPage')}>
          {children}
        </PageErrorBoundary>
      )}
      // A page's toasts end when it is left.
      screenListeners={{ focus: pageChanged }}
    >
      {(Object.keys(pages) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name]}
          initialParams={name === initialRouteName ? (initialParams as never) : undefined}
          options={
            FULL_SCREEN.includes(name) ? { animation: 'fade', presentation: 'fullScreenModal' } : undefined
          }
        />
      ))}
    </Stack.Navigator>
  );
}
