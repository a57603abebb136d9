// In-memory state of the stand-in service; `reset` puts the seed back.

export type StoredUpload = {
  key: string;
  name: string;
  size: number;
  /** The picture type read from the bytes themselves, never the one the client named. */
  type: string;
  bytes: Uint8Array;
  /** The member who uploaded it; null for the service's own pictures. */
  owner: number | null;
  /** Who else may see it once it is put to use: everyone (a case's pictures), or these members. */
  viewers?: 'everyone' | Set<number>;
};
/** A login: whose it is and when it ends (ms since the epoch). */
export type Session = { userId: number; expiresAt: number };
/** Wrong passwords in a row for one number, and until when the number is locked (0: not locked). */
export type LoginFailures = { count: number; lockedUntil: number };
/** The live SMS code of a number: when it was sent and how many wrong tries it has taken. */
export type SmsCode = { code: string; sentAt: number; wrongTries: number };
export type LoggedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  time: number;
};
export type Fault = {
  delayMs?: number;
  status?: number;
  drop?: boolean;
  malformed?: boolean;
  /** How many requests the fault applies to; absent = until cleared. */
  times?: number;
  /** How many requests to the path go through unharmed first (a page that asks twice). */
  pass?: number;
};

/** Each subsystem keeps its own part of the state under its own name. */
export type Slice = Record<string, unknown>;

export class StandinState {
  sessions = new Map<string, Session>();
  loginFailures = new Map<string, LoginFailures>();
  uploads = new Map<string, StoredUpload>();
  /** The code each number may still use; tests and the control interface read it. */
  smsCodes = new Map<string, string>();
  smsSent = new Map<string, SmsCode>();
  lastSms: { phone: string; code: string } | null = null;
  requests: LoggedRequest[] = [];
  faults = new Map<string, Fault>();
  /** Latency added to every API request (benchmarks). */
  latencyMs = 0;
  slices = new Map<string, Slice>();
  private counter = 0;

  nextId(): number {
    this.counter += 1;
    return this.counter;
  }

  /** The subsystem's own slice, built from its seed on first use after a reset. */
  slice<T extends Slice>(name: string, seed: () => T): T {
    let s = this.slices.get(name) as T | undefined;
    if (!s) {
      s = seed();
      this.slices.set(name, s);
    }
    return s;
  }

  reset(): void {
    this.sessions.clear();
    this.loginFailures.clear();
    this.uploads.clear();
    this.smsCodes.clear();
    this.smsSent.clear();
    this.lastSms = null;
    this.requests = [];
    this.faults.clear();
    this.latencyMs = 0;
    this.slices.clear();
    this.counter = 0;
  }
}
