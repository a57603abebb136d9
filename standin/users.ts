import type { StandinState } from './state';

// The accounts of the stand-in, shared by the start-up, sign-in and personal routes.
export type StandinUser = {
  userId: number;
  mobile: string;
  password: string;
  nickname: string;
  headimg: string;
  sex: number;
  birthday: string;
  status: number;
  isDelete: number;
  moneyUcount: number;
  mymoney: number;
  isReal: number;
  isSalesmen: boolean;
  area_province_id: number;
  area_city_id: number;
  area_district_id: number;
  area_fullname: string;
  invite: string;
};

export const SEED_MOBILE = '13800138000';
export const SEED_PASSWORD = 'hechuan123';

export function seedUsers(siteRoot: string): StandinUser[] {
  return [
    {
      userId: 10001,
      mobile: SEED_MOBILE,
      password: SEED_PASSWORD,
      nickname: '李春华',
      headimg: `${siteRoot}photos/avatar/lichunhua.png`,
      sex: 2,
      birthday: '1986-04-12',
      status: 1,
      isDelete: 0,
      moneyUcount: 1280.5,
      mymoney: 356.8,
      isReal: 0,
      isSalesmen: false,
      area_province_id: 330000,
      area_city_id: 330100,
      area_district_id: 330106,
      area_fullname: '浙江省 杭州市 西湖区',
      invite: '',
    },
    {
      userId: 10002,
      mobile: '13912345678',
      password: 'zhangwei88',
      nickname: '张伟',
      headimg: `${siteRoot}photos/avatar/zhangwei.png`,
      sex: 1,
      birthday: '1979-11-03',
      status: 1,
      isDelete: 0,
      moneyUcount: 0,
      mymoney: 0,
      isReal: 1,
      isSalesmen: false,
      area_province_id: 320000,
      area_city_id: 320100,
      area_district_id: 320102,
      area_fullname: '江苏省 南京市 玄武区',
      invite: '',
    },
  ];
}

export function usersOf(state: StandinState, siteRoot: string): StandinUser[] {
  return state.slice('users', () => ({ list: seedUsers(siteRoot) })).list as StandinUser[];
}
