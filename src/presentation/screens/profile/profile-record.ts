// The fields of the signed-in `students` record that the profile shows, each with its default. They are
// read only while the user counts as signed in and a record is present.

import type { AuthState } from '../../../logic/auth-state';
import { txt } from '../../../core/utils/text';

export const GUEST_NAME = 'Guest User';

export interface ProfileRecord {
  /** The record's name ("" when none). */
  readonly name: string;
  /** The name on the card: the name, or "Guest User". */
  readonly displayName: string;
  readonly email: string;
  readonly verified: boolean;
  readonly foundingMember: boolean;
  readonly baselineSpeedSec: number;
  readonly referralCode: string;
  readonly successfulReferrals: number;
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

export function readProfileRecord(auth: Pick<AuthState, 'isAuthenticated' | 'user'>): ProfileRecord {
  const r = auth.isAuthenticated && auth.user ? (auth.user as Readonly<Record<string, unknown>>) : {};
  const name = txt(r.name);
  return {
    name,
    displayName: name !== '' ? name : GUEST_NAME,
    email: txt(r.email),
    verified: r.verified === true,
    foundingMember: r.is_founding_member === true,
    baselineSpeedSec: whole(r.baseline_speed_sec),
    referralCode: txt(r.referral_code),
    successfulReferrals: whole(r.successful_referrals),
  };
}
