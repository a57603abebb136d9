/**
 * The requests of the app core: the user record, the update offer, the start-up probe and home
 * feed, and the article pages. Features declare theirs in their own `api.ts`.
 */
import { getEndpoint, resultEntity, wholeEntity, type Tag } from '@/core/api/endpoint';
import { envelopeOf } from '@/core/api/envelope';
import { replyRules, resultOf } from '@/core/api/replyRules';
import { AppVersionEntry } from '@/core/model/AppVersionEntry';
import { ArticleWXInfo } from '@/core/model/modelEntry';
import { UsersEntry } from '@/core/model/userEntry';

/**
 * The logged-in user's record ("user_info": nickname, balance, real-name state, ...). A change that
 * alters it invalidates this tag; the user-record store then asks for it again.
 */
export const USER_TAG: Tag = 'user';

/**
 * The member's account record ("account": balances and what is read with them). Any move of money
 * that may alter the balance invalidates it, whichever page made the move.
 */
export const ACCOUNT_TAG: Tag = 'account';

/**
 * The login; the service takes the password under "captcha". The envelope is handed on whole:
 * what its "errcode" means is read in `loginReply.ts`. The transport keeps the session cookie.
 */
export const login = getEndpoint({
  path: 'auth/login',
  query: ({ mobile, password }: { mobile: string; password: string }) => ({ mobile, captcha: password }),
  read: (body) => envelopeOf(body),
  rule: replyRules.readable,
});

/** The user record, from the "user" of the result of "auth/check". */
export const userRecord = getEndpoint({
  path: 'auth/check',
  read: (body) => {
    const result = resultOf(body);
    return UsersEntry.fromJson(
      result && typeof result === 'object' ? (result as { user?: unknown }).user : null,
    );
  },
  rule: replyRules.accepted,
  tags: [USER_TAG],
});

/** The latest version on offer for this platform: a bare record, without the envelope. */
export const appUpdate = getEndpoint({
  path: 'app/update',
  query: (platform: 'ios' | 'android') => ({ platform }),
  read: wholeEntity(AppVersionEntry),
  rule: replyRules.readable,
});

/** One article by id, its "result" read whatever "errcode" says. */
export const article = getEndpoint({
  path: 'articlewx/info',
  query: (id: number) => ({ id }),
  read: resultEntity(ArticleWXInfo),
  rule: replyRules.resultShown,
});
