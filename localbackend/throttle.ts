// Sliding-window limits on requests that cost something outside the backend (mail), that
// create accounts or that try a password: at most `limit` accepted attempts per key within
// `windowMs`.

export interface Limit {
  limit: number;
  windowMs: number;
}

export interface ThrottleLimits {
  /** Recovery mails to one e-mail address. */
  recoveryPerEmail: Limit;
  /** Recovery mails asked for from one client address. */
  recoveryPerClient: Limit;
  /** Sign-ups from one client address. */
  signUpsPerClient: Limit;
  /** Password sign-ins from one client address, whatever their outcome: no guessing at speed. */
  signInsPerClient: Limit;
}

/** Close to the hosted service's defaults: one mail a minute per address, 30 sign-ups and 30 sign-ins per 5 minutes per client. */
export const defaultThrottleLimits: ThrottleLimits = {
  recoveryPerEmail: { limit: 1, windowMs: 60_000 },
  recoveryPerClient: { limit: 30, windowMs: 60 * 60_000 },
  signUpsPerClient: { limit: 30, windowMs: 5 * 60_000 },
  signInsPerClient: { limit: 30, windowMs: 5 * 60_000 },
};

const sweepEvery = 1000;

export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private takes = 0;

  constructor(
    private readonly rule: Limit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records an attempt for the key; false when the key is over its limit (the attempt is not recorded). */
  take(key: string): boolean {
    const now = this.now();
    const since = now - this.rule.windowMs;
    if ((this.takes += 1) % sweepEvery === 0) this.sweep(since);
    const recent = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (recent.length >= this.rule.limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    return true;
  }

  /** Seconds until the key may try again (at least 1). */
  retryAfterSeconds(key: string): number {
    const oldest = (this.hits.get(key) ?? [])[0] ?? this.now();
    return Math.max(1, Math.ceil((oldest + this.rule.windowMs - this.now()) / 1000));
  }

  /** Forgets every attempt (a test backend's reset). */
  clear(): void {
    this.hits.clear();
  }

  /** Drops keys with no attempt inside the window, so memory follows recent traffic only. */
  private sweep(since: number): void {
    for (const [key, times] of this.hits) if (!times.some((at) => at > since)) this.hits.delete(key);
  }
}
