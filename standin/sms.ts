import { randomInt } from 'node:crypto';

import type { StandinState } from './state';

// SMS codes as a real gateway hands them out: random, short-lived, few tries, one a minute.
export const SMS_VALID_MS = 5 * 60_000;
export const SMS_GAP_MS = 60_000;
export const SMS_TRIES = 5;

export const SMS_TOO_SOON = '验证码发送过于频繁，请稍后再试';
export const SMS_WRONG = '验证码错误';
export const SMS_EXPIRED = '验证码已过期，请重新获取';
export const SMS_USED_UP = '验证码错误次数过多，请重新获取';

/** Sends a new code to the number; false while its last code is less than a minute old. */
export function sendSms(state: StandinState, phone: string, now = Date.now()): boolean {
  const last = state.smsSent.get(phone);
  if (last && now - last.sentAt < SMS_GAP_MS) return false;
  const code = String(randomInt(100000, 1000000));
  state.smsSent.set(phone, { code, sentAt: now, wrongTries: 0 });
  state.smsCodes.set(phone, code);
  state.lastSms = { phone, code };
  return true;
}

/**
 * Takes the code typed for the number: null when it is right (the code is then spent), else the
 * refusal. Every wrong try counts; after the fifth the code is void.
 */
export function useSms(state: StandinState, phone: string, typed: string, now = Date.now()): string | null {
  const sent = state.smsSent.get(phone);
  if (!sent) return SMS_WRONG;
  if (sent.wrongTries >= SMS_TRIES) return SMS_USED_UP;
  // A spent code is as good as none.
  if (!state.smsCodes.has(phone)) return SMS_WRONG;
  if (now - sent.sentAt >= SMS_VALID_MS) {
    state.smsCodes.delete(phone);
    return SMS_EXPIRED;
  }
  if (typed === '' || typed !== sent.code) {
    sent.wrongTries += 1;
    if (sent.wrongTries >= SMS_TRIES) {
      state.smsCodes.delete(phone);
      return SMS_USED_UP;
    }
    return SMS_WRONG;
  }
  state.smsCodes.delete(phone);
  return null;
}
