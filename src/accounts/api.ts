import type { QueryMap } from '@/core/api/DioUtils';
import { ACCOUNT_TAG, USER_TAG } from '@/core/api/coreEndpoints';
import { deleteEndpoint, getEndpoint, listIn, noValue, postEndpoint, type Tag } from '@/core/api/endpoint';
import { replyRules } from '@/core/api/replyRules';
import { AccounRecordList } from '@/core/model/AccountRecord';
import { MessageListEntry } from '@/core/model/MessageEntity';
import { RealNameEntry } from '@/core/model/RealNameEntry';
import { AccountEntry } from '@/core/model/userEntry';

// The account pages' requests, each once. A change names what it makes stale: the account
// record (balance, profile, area), the real-name record, the messages and the cached user record.

// The account record and everything read with it (the balance, its movements) go stale together.
export { ACCOUNT_TAG };
export const REAL_NAME_TAG: Tag = 'realName';
export const MESSAGES_TAG: Tag = 'messages';

/** The account record, the "result" of "account"; a reply without one is a refusal. */
export const accountRecord = getEndpoint({
  path: 'account',
  read: (body) => AccountEntry.fromJson(body).result!,
  rule: replyRules.notRefusedResult,
  tags: [ACCOUNT_TAG],
});

/** Saves the profile: the whole record goes back with the edited values (see `profileBody`). */
export const saveProfile = postEndpoint({
  path: 'account/base',
  body: (body: Record<string, unknown>) => body,
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [ACCOUNT_TAG, USER_TAG],
});

/**
 * The user's real-name record; null when the user never applied. "errcode" is not read: a
 * refusal without a record reads as no record.
 */
export const realNameRecord = getEndpoint({
  path: 'realName',
  read: (body) => RealNameEntry.fromJson(body).result,
  rule: replyRules.readable,
  tags: [REAL_NAME_TAG],
});

/** Submits the real-name form; it also sets the birthday and area of the account record. */
export const submitRealName = postEndpoint({
  path: 'realName',
  body: (body: Record<string, unknown>) => body,
  read: noValue,
  rule: replyRules.accepted,
  fallbackText: '提交失败',
  invalidates: [REAL_NAME_TAG, ACCOUNT_TAG, USER_TAG],
});

export const changePassword = getEndpoint({
  path: 'account/update_pwd',
  query: (pwd: string) => ({ pwd }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [USER_TAG],
});

/** An SMS code to this number; `type` names the purpose where it is not a registration. */
export const sendSmsCode = getEndpoint({
  path: 'auth/sendCode',
  query: ({ phone, type }: { phone: string; type?: 'mobileupdate' }): QueryMap =>
    type ? { phoneNumbers: phone, type } : { phoneNumbers: phone },
  read: noValue,
  rule: replyRules.accepted,
});

/**
 * Moves the account to a new number, proved by the code sent to the number on record. The page
 * asks for the user record itself once the stored login holds the new number: a record asked for
 * under the old login would be dropped.
 */
export const updateMobile = getEndpoint({
  path: 'account/update_mobile',
  query: ({ mobile, sms }: { mobile: string; sms: string }) => ({ mobile, sms }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [ACCOUNT_TAG],
});

export const register = getEndpoint({
  path: 'auth/reg',
  query: (form: { mobile: string; captcha: string; password: string; invite: string }) => ({
    mobile: form.mobile,
    captcha: form.captcha,
    password: form.password,
    invite: form.invite,
  }),
  read: noValue,
  rule: replyRules.accepted,
});

/** Feedback to the platform: its keys in the order the service reads them. */
export const sendFeedback = postEndpoint({
  path: 'fankui',
  body: (f: { title: string; content: string; imgs: string }) => ({
    title: f.title,
    content: f.content,
    type: 'pt',
    imgs: f.imgs,
  }),
  read: noValue,
  rule: replyRules.accepted,
  fallbackText: '提交失败',
});

/** One page of the system messages. */
export const messages = getEndpoint({
  path: 'message/list',
  query: ({ paging }: { paging: QueryMap }) => paging,
  read: listIn(MessageListEntry),
  rule: replyRules.notRefusedResult,
  tags: [MESSAGES_TAG],
});

export const deleteMessage = deleteEndpoint({
  path: 'message/del',
  query: (id: number | null) => ({ id }),
  read: noValue,
  rule: replyRules.accepted,
  invalidates: [MESSAGES_TAG],
});

/** One page of the balance movements; "type" is always sent empty, before the paging keys. */
export const accountMovements = getEndpoint({
  path: 'fee/list',
  query: ({ paging }: { paging: QueryMap }) => ({ type: '', ...paging }),
  read: listIn(AccounRecordList),
  rule: replyRules.notRefusedResult,
  tags: [ACCOUNT_TAG],
});
