/*
 * Holds only types, so nothing here runs. One map ties each route name to the arguments its page
 * takes, and the other types are derived from it. An entry of undefined means the page opens
 * without arguments, which lets push and its siblings in navigationRef.ts refuse a wrong or
 * missing argument at compile time.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every page of the stack with its arguments; only the three sign-in routes go by their literal names. */
export type RootStackParamList = {
  SplashPage: undefined;
  MainTabPage: undefined;
  '/loginHome': undefined;
  '/login': undefined;
  '/register': undefined;
  Browser: { url: string; title: string };
  CommonProblems: { id: number; title: string };
  SubmitFankui: undefined;
  PhotoViewSimpleScreen: { uri: string; tag?: string };
  UserCenter: undefined;
  PersonalData: undefined;
  BindPhone: undefined;
  ChangePassword: undefined;
  RealNameAuthentication: undefined;
  /**
   * The status may be left out, the type may not.
   */
  RealName: { type: number; status?: number };
  RealNameInfo: undefined;
  AccountCenter: undefined;
  AccountRecord: undefined;
  Message: undefined;
  LeaveMessage: undefined;
  MoreInformation: { cid: number; title: string };
  SkillListView: { cid: number; title: string };
  FundProjectDetail: { id: number };
  Invite: undefined;
  MyInvite: undefined;
  MutualHelpProcess: { html: string };
  SupportMain: undefined;
  TitleTask: undefined;
  SupportAgreement: { isSigned?: boolean };
  BangAccount: undefined;
  BankCard: undefined;
  /**
   * Either left out or exactly 'dashi'; any other string fails to compile.
   */
  RandomSupport: { type?: 'dashi' };
  BangJZ: { title: string; kind: number };
  RescuePublic: undefined;
  RescueDetails: { id: number; origin?: number };
  Donation: { type: number; id?: number };
  LaunchRescue: { maxAmount: number };
  RescueByDonating: undefined;
  DonationsSendList: undefined;
};

/**
 * Follows the map by itself: a page added above becomes a valid name here.
 */
export type RouteName = keyof RootStackParamList;
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;
export type Nav = NativeStackNavigationProp<RootStackParamList>;
