/** The console's name of a time-out. */
export type TimeoutKind = '连接超时' | '响应超时';

type Seen = 'nothing' | 'sending' | 'sent' | 'receiving';

/**
 * The time limits of one request: `limitMs` to get going, none while its body is going out, and
 * `limitMs` of silence once it is out or the reply has begun. A transport that cannot report its
 * upload (`bodyUnseen`) gets no limit before the reply, so a large photo on a slow link is never cut off.
 */
export class TransferWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private seen: Seen = 'nothing';
  private stopped = false;
  /** Set once a limit ran out and the request was aborted. */
  expired: TimeoutKind | null = null;

  constructor(
    private readonly limitMs: number,
    private readonly opts: { uploadReported: boolean; bodyUnseen: boolean },
  ) {
    if (!opts.bodyUnseen) this.arm();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * What a time-out now is called. Bytes of a body going out prove a connection, so a request
   * whose reported upload never began did not connect; a bodiless one is on the wire the moment
   * it connects, which no platform reports, and its wait counts as waiting for the reply.
   */
  get kind(): TimeoutKind {
    return this.seen === 'nothing' && this.opts.uploadReported ? '连接超时' : '响应超时';
  }

  /** Progress of the body going out. */
  sending(loaded: number, total: number | undefined): void {
    if (this.stopped || this.seen === 'receiving') return;
    if (total !== undefined && loaded >= total) {
      this.seen = 'sent';
      this.arm();
    } else {
      this.seen = 'sending';
      this.disarm();
    }
  }

  /** Bytes of the reply arrived. */
  receiving(): void {
    if (this.stopped) return;
    this.seen = 'receiving';
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    this.disarm();
  }

  private arm(): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.expired = this.kind;
      this.stopped = true;
      this.controller.abort();
    }, this.limitMs);
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
