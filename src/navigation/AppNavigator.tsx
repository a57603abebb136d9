/* eslint-disable @typescript-eslint/no-require-imports */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '@/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages are required when first opened, so start-up evaluates only the splash page's modules.
type Loader = () => ComponentType<object>;
const pages: { [N in RouteName]: Loader } = {
  SplashPage: () => require('@/core/pages/SplashPage').SplashPage,
  MainTabPage: () => require('@/core/pages/MainTabPage').MainTabPage,
  '/loginHome': () => require('@/accounts/LoginHome').LoginHome,
  '/login': () => require('@/accounts/LoginPage').LoginPage,
  '/register': () => require('@/accounts/Register').Register,
  Browser: () => require('@/core/pages/Browser').Browser,
  CommonProblems: () => require('@/core/pages/CommonProblems').CommonProblems,
  SubmitFankui: () => require('@/core/pages/SubmitFankui').SubmitFankui,
  PhotoViewSimpleScreen: () => require('@/core/ui/PhotoViewSimpleScreen').PhotoViewSimpleScreen,
  UserCenter: () => require('@/accounts/UserCenter').UserCenter,
  PersonalData: () => require('@/accounts/PersonalData').PersonalData,
  BindPhone: () => require('@/accounts/BindPhone').BindPhone,
  ChangePassword: () => require('@/accounts/ChangePassword').ChangePassword,
  RealNameAuthentication: () => require('@/accounts/RealNameAuthentication').RealNameAuthentication,
  RealName: () => require('@/accounts/RealName').RealName,
  RealNameInfo: () => require('@/accounts/RealNameInfo').RealNameInfo,
  AccountCenter: () => require('@/accounts/AccountCenter').AccountCenter,
  AccountRecord: () => require('@/accounts/AccountRecord').AccountRecord,
  Message: () => require('@/accounts/Message').Message,
  LeaveMessage: () => require('@/accounts/LeaveMessage').LeaveMessage,
  MoreInformation: () => require('@/info/MoreInformation').MoreInformation,
  SkillListView: () => require('@/info/SkillListView').SkillListView,
  FundProjectDetail: () => require('@/info/FundProjectDetail').FundProjectDetail,
  Invite: () => require('@/invite/Invite').Invite,
  MyInvite: () => require('@/invite/MyInvite').MyInvite,
  MutualHelpProcess: () => require('@/home/MutualHelpProcess').MutualHelpProcess,
  SupportMain: () => require('@/support/SupportMain').SupportMain,
  TitleTask: () => require('@/support/TitleTask').TitleTask,
  SupportAgreement: () => require('@/support/SupportAgreement').SupportAgreement,
  BangAccount: () => require('@/support/BangAccount').BangAccount,
  BankCard: () => require('@/support/BankCard').BankCard,
  RandomSupport: () => require('@/support/RandomSupport').RandomSupport,
  BangJZ: () => require('@/support/BangJZ').BangJZ,
  RescuePublic: () => require('@/rescue/RescuePublic').RescuePublic,
  RescueDetails: () => require('@/rescue/RescueDetails').RescueDetails,
  Donation: () => require('@/rescue/Donation').Donation,
  LaunchRescue: () => require('@/rescue/LaunchRescue').LaunchRescue,
  RescueByDonating: () => require('@/rescue/RescueByDonating').RescueByDonating,
  DonationsSendList: () => require('@/rescue/DonationsSendList').DonationsSendList,
  BailoutPlan: () => require('@/plans/BailoutPlan').BailoutPlan,
  JoinThePlan: () => require('@/plans/JoinThePlan').JoinThePlan,
  CardPay: () => require('@/plans/CardPay').CardPay,
  MyStrength: () => require('@/plans/MyStrength').MyStrength,
  ApplyForRelief: () => require('@/plans/ApplyForRelief').ApplyForRelief,
  RescueCard: () => require('@/plans/RescueCard').RescueCard,
  RescueCardActivate: () => require('@/plans/RescueCardActivate').RescueCardActivate,
  RescueCardRecharge: () => require('@/plans/RescueCardRecharge').RescueCardRecharge,
  RescueCardRenewal: () => require('@/plans/RescueCardRenewal').RescueCardRenewal,
  MutualHelpPublic: () => require('@/plans/MutualHelpPublic').MutualHelpPublic,
  MutualHelpDetail: () => require('@/plans/MutualHelpDetail').MutualHelpDetail,
};

const FULL_SCREEN: RouteName[] = ['PhotoViewSimpleScreen'];

type Props = { initialRouteName?: RouteName; initialParams?: object };

export function AppNavigator({ initialRouteName = 'SplashPage', initialParams }: Props) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
    >
      {(Object.keys(pages) as RouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={pages[name]}
          initialParams={name === initialRouteName ? (initialParams as never) : undefined}
          options={
            FULL_SCREEN.includes(name) ? { animation: 'fade', presentation: 'fullScreenModal' } : undefined
          }
        />
      ))}
    </Stack.Navigator>
  );
}
