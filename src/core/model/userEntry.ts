/*
 * Declares the user and account records read from the service, each as an entity whose map pairs
 * every key with the reader for its value. Each constant shares its name with the instance type
 * derived from it, so one import serves as both class and type.
 */
import { entity, int, obj, real, text, bool } from '@/core/model/reader';

/** The login answer; stored as "login_info", whose presence means logged in. */
export const LoginEntry = entity('LoginEntry', { mobile: text, nickname: text, headimg: text });
export type LoginEntry = InstanceType<typeof LoginEntry>;

/** The logged-in user from "auth/check", cached as "user_info". */
export const UsersEntry = entity('UsersEntry', {
  status: int,
  isDelete: int,
  nickname: text,
  mobilePhone: text,
  userId: int,
  headimg: text,
  moneyUcount: real,
  mymoney: real,
  isReal: int,
  isSalesmen: bool,
  area_fullname: text,
});
export type UsersEntry = InstanceType<typeof UsersEntry>;

/**
 * Unlike UsersEntry, this has no userId, isReal or isSalesmen, but adds sex, birthday and separate
 * area ids.
 */
export const AccountInfo = entity('AccountInfo', {
  status: int,
  isDelete: int,
  nickname: text,
  headimg: text,
  mobilePhone: text,
  moneyUcount: real,
  mymoney: real,
  sex: int,
  birthday: text,
  area_city_id: int,
  area_province_id: int,
  area_district_id: int,
  area_fullname: text,
});
export type AccountInfo = InstanceType<typeof AccountInfo>;

/**
 * The inner entity is passed as a function, so AccountInfo is looked up when that function runs.
 */
export const AccountEntry = entity('AccountEntry', {
  errcode: int,
  errmsg: text,
  result: obj(() => AccountInfo),
});
export type AccountEntry = InstanceType<typeof AccountEntry>;
