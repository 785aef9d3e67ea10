// Counts failed password sign-ins per client address and per account and refuses further attempts
// (429) once either count reaches its limit within the window. Only failures count; a success clears
// that account's count. The account key is the compared e-mail form, whether or not such an account
// exists, so the answer never tells which addresses are registered.
import { ApiError } from '../http-errors';

export interface SignInLimits {
  /** Failures one client address may make within the window. */
  readonly maxFailuresPerIp: number;
  /** Failures against one account (from anywhere) within the window. */
  readonly maxFailuresPerAccount: number;
  readonly windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  maxFailuresPerIp: 50,
  maxFailuresPerAccount: 10,
  windowMs: 15 * 60 * 1000,
};

/** Beyond this many tracked keys, expired ones are dropped before a new key is added. */
const PRUNE_AT = 10_000;

class FailureLog {
  private readonly failures = new Map<string, number[]>();

  recent(key: string, now: number, windowMs: number): number {
    const times = this.failures.get(key);
    if (!times) return 0;
    const kept = times.filter((t) => t > now - windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept.length;
  }

  add(key: string, now: number, windowMs: number): void {
    if (!this.failures.has(key) && this.failures.size >= PRUNE_AT) {
      for (const k of [...this.failures.keys()]) this.recent(k, now, windowMs);
    }
    this.failures.set(key, [...(this.failures.get(key) ?? []), now]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export class SignInLimiter {
  private readonly byIp = new FailureLog();
  private readonly byAccount = new FailureLog();

  constructor(
    private readonly limits: () => SignInLimits,
    private readonly now: () => number,
  ) {}

  /** Throws 429 when this address or this account has used up its failures. */
  check(ip: string, account: string): void {
    const { maxFailuresPerIp, maxFailuresPerAccount, windowMs } = this.limits();
    const now = this.now();
    if (
      this.byIp.recent(ip, now, windowMs) >= maxFailuresPerIp ||
      this.byAccount.recent(account, now, windowMs) >= maxFailuresPerAccount
    ) {
      throw new ApiError(429);
    }
  }

  failed(ip: string, account: string): void {
    const { windowMs } = this.limits();
    const now = this.now();
    this.byIp.add(ip, now, windowMs);
    this.byAccount.add(account, now, windowMs);
  }

  succeeded(account: string): void {
    this.byAccount.clear(account);
  }
}
