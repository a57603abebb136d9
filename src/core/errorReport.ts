import { Platform } from 'react-native';

import { log } from '@/core/log';
import { hud } from '@/core/ui/hud';

// Every fault that escapes a page goes through here: the error boundaries and the global handlers.
// Error messages may quote what the user typed or the service sent, so only their shape is logged.

/** The start of every line written here; the browser tests watch for it. */
export const REPORT_PREFIX = '程序出错';

/** What a user is told of a fault that escaped an event handler or a timer. */
export const ESCAPED_TEXT = '页面出错了';

/** An error message with whatever could carry a value taken out: quotes, numbers, tokens, queries. */
function scrub(message: string): string {
  return message
    .replace(/\?[^\s)'"]*/g, '?…')
    .replace(/(["'`])(?:(?!\1)[^\n])*\1/g, '…')
    .replace(/\d{4,}/g, '…')
    .replace(/[\w+/=-]{16,}/g, '…')
    .slice(0, 160);
}

/** The error's kind, its scrubbed message and the functions it was thrown from. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return `thrown ${error === null ? 'null' : typeof error}`;
  const frames = (error.stack ?? '')
    .split('\n')
    .map((line) => /^\s*at ([\w$.<>[\] ]+?) \(/.exec(line)?.[1])
    .filter((name): name is string => !!name)
    .slice(0, 3);
  const at = frames.length > 0 ? ` at ${frames.join(' < ')}` : '';
  return `${error.name}: ${scrub(error.message)}${at}`;
}

/** The names of the components a render fault came through, innermost first (React's component stack). */
function componentsOf(componentStack: string | null | undefined): string {
  const names = (componentStack ?? '')
    .split('\n')
    .map((line) => /^\s*(?:at )?([A-Z][\w$.()]*)/.exec(line)?.[1])
    .filter((name): name is string => !!name)
    .slice(0, 4);
  return names.length > 0 ? ` in ${names.join(' < ')}` : '';
}

// Faults this module speaks for: their own prints (React's, the browser's) would carry the whole
// message, values and all, so those are kept off the console. Each is logged once.
const claimed = new WeakSet<object>();
const logged = new WeakSet<object>();
const isObject = (v: unknown): v is object =>
  (typeof v === 'object' && v !== null) || typeof v === 'function';

/** Takes a fault over before React prints it: a boundary calls it at its first sight of the fault. */
export function claimError(error: unknown): void {
  if (isObject(error)) claimed.add(error);
}

/** Writes one fault to the log, once; `where` names the page or the road it came by. */
export function reportError(where: string, error: unknown, componentStack?: string | null): void {
  if (isObject(error)) {
    if (logged.has(error)) return;
    logged.add(error);
    claimed.add(error);
  }
  log.error(`${REPORT_PREFIX}（${where}）：${describeError(error)}${componentsOf(componentStack)}`);
}

/* eslint-disable no-console -- it filters the console's lines, it writes none of its own */
function quietClaimedFaults(): () => void {
  const raw = console.error;
  console.error = (...args: unknown[]) => {
    if (!args.some((a) => isObject(a) && claimed.has(a))) raw(...args);
  };
  return () => {
    console.error = raw;
  };
}
/* eslint-enable no-console */

function isInterruptedPlay(reason: unknown): boolean {
  return (
    isObject(reason) &&
    (reason as { name?: unknown }).name === 'AbortError' &&
    /\bplay\(\)/.test(String((reason as { message?: unknown }).message))
  );
}

function escaped(error: unknown): void {
  reportError('事件', error);
  hud.toast(ESCAPED_TEXT);
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };

/**
 * Catches what escapes event handlers, timers and promises: it is reported and the user gets a
 * toast, the page stays. Returns the undo (for tests).
 */
export function installErrorReporting(): () => void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return () => undefined;
    // Events without an error object (a ResizeObserver notice, a foreign script) are no fault of ours.
    // Handled here, the browser prints no "Uncaught" line with the message of its own.
    const onError = (e: ErrorEvent) => {
      if (e.error == null) return;
      e.preventDefault();
      escaped(e.error);
    };
    const onRejection = (e: PromiseRejectionEvent) => {
      e.preventDefault();
      // A video's play() that a leaving page cut short: the player's own promise, left unheard by
      // the video library, and no fault at all.
      if (isInterruptedPlay(e.reason)) return;
      escaped(e.reason);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    const loud = quietClaimedFaults();
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      loud();
    };
  }
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) return quietClaimedFaults();
  const previous = utils.getGlobalHandler();
  const loud = quietClaimedFaults();
  utils.setGlobalHandler((error) => {
    escaped(error);
    // The previous handler still hears of it (the development overlay), but never as fatal:
    // a release build would end the app for what one tap got wrong.
    previous(error, false);
  });
  return () => {
    utils.setGlobalHandler(previous);
    loud();
  };
}
