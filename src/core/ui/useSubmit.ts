/**
 * The one submit step: send through an endpoint under the loading overlay, say how it went, then
 * move on. A tap while it runs sends nothing; `busy` disables the controls meanwhile.
 *
 *   const save = useSubmit(saveBankCard, { success: '保存成功', then: 'pop' });
 *   <Button title="保存" disabled={save.busy} onPress={() => void save.send({ bankname, banksn })} />
 *
 * A failure always says so: no reply as a toast, a refusal or an unreadable reply as an error
 * (the service's "errmsg", else `refusedText` or the rule's own text). On success: the `success`
 * text, then `onDone`, then `then` ("pop", or a page to push or to replace this one with). After
 * a success that moves on, or with `once`, the form never sends again. A page closed before the
 * reply came is left alone (the overlay goes, nothing else happens).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Failure, Outcome } from '@/core/api/replyRules';
import { endLoading, hud } from '@/core/ui/hud';
import { pop, push, replaceTop } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';

type Target = { [N in RouteName]: { page: N; params?: RootStackParamList[N] } }[RouteName];

export type FollowUp = 'pop' | ({ replace: true } & Target) | ({ push: true } & Target);

export type SubmitOptions<A, T> = {
  /** The overlay's text while it runs ("提交中..." unless given); false for no overlay. */
  overlay?: string | false;
  /** Shown when the service took it; a function may say nothing (null). */
  success?: string | ((value: T, args: A) => string | null);
  /** Said for every refusal instead of the service's message. */
  refusedText?: string;
  onDone?: (value: T, args: A) => void | Promise<void>;
  onFailed?: (failure: Failure, args: A) => void;
  then?: FollowUp;
  once?: boolean;
};

export type Submit<A, T> = {
  /** Sends once; resolves with the outcome, or null when nothing was sent (busy, or done for good). */
  send: (args: A) => Promise<Outcome<T> | null>;
  busy: boolean;
};

function moveOn(then: FollowUp): void {
  if (then === 'pop') pop();
  else if ('replace' in then) (replaceTop as (n: RouteName, p?: object) => void)(then.page, then.params);
  else (push as (n: RouteName, p?: object) => void)(then.page, then.params);
}

/** Says what became of a failed submit. */
export function showFailure(failure: Failure, refusedText?: string): void {
  if (failure.kind === 'noReply') hud.toast(failure.text);
  else hud.error(failure.kind === 'refused' && refusedText ? refusedText : failure.text);
}

export function useSubmit<A, T>(
  endpoint: (args: A) => Promise<Outcome<T>>,
  options: SubmitOptions<A, T> = {},
): Submit<A, T> {
  const latest = useRef({ endpoint, options });
  useEffect(() => {
    latest.current = { endpoint, options };
  });
  const phase = useRef<'idle' | 'running' | 'done'>('idle');
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const [busy, setBusy] = useState(false);

  const send = useCallback(async (args: A): Promise<Outcome<T> | null> => {
    if (phase.current !== 'idle') return null;
    phase.current = 'running';
    setBusy(true);
    const { endpoint: run, options: o } = latest.current;
    const mark = o.overlay === false ? undefined : hud.loading(o.overlay ?? '提交中...');
    let outcome: Outcome<T>;
    try {
      outcome = await run(args);
    } catch (e) {
      // Not a failure of the service (those are outcomes) but a fault of ours: free the form.
      phase.current = 'idle';
      if (open.current) setBusy(false);
      throw e;
    } finally {
      if (mark) endLoading(mark);
    }
    const final = outcome.ok && (o.once || o.then !== undefined);
    phase.current = final ? 'done' : 'idle';
    if (!open.current) return outcome;
    if (!final) setBusy(false);
    if (!outcome.ok) {
      showFailure(outcome, o.refusedText);
      o.onFailed?.(outcome, args);
      return outcome;
    }
    const text = typeof o.success === 'function' ? o.success(outcome.value, args) : o.success;
    if (text) hud.success(text);
    await o.onDone?.(outcome.value, args);
    if (o.then && open.current) moveOn(o.then);
    return outcome;
  }, []);

  return { send, busy };
}
