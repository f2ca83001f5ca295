import { randomBytes } from 'node:crypto';
import { badRequest, conflict } from '../core/http_error';
import {
  checkCode,
  codeHash,
  codesWindowRefused,
  expiryOf,
  newCode,
  nextInWindow,
  refusalText,
  resendRefused,
  resendWait,
} from '../core/one_time_codes';
import { sha256 } from '../core/passwords';
import { keyedHash } from '../core/code_secret';
import { hour } from '../core/rate_limits';
import { maskAllButLastFour, type KycStore } from './kyc_records';

export const aadhaarCodeLifetimeMs = 5 * 60 * 1000;
export const aadhaarResendWaitMs = 30 * 1000;
export const aadhaarMaxWrongTries = 5;
// Five tries a code, and five codes an hour: a code cannot be guessed by asking for new ones.
export const aadhaarCodesPerHour = 5;

// The request id is the one secret the phone holds: the table keeps its hash. The code is kept as
// an HMAC under the code secret, with the request id in it, so a copied database gives neither.
const aadhaarCodeHash = (secret: Buffer, requestId: string, code: string) => codeHash(secret, ['kyc-aadhaar', requestId], code);
// The Aadhaar number the wait between codes is counted for, as the database may keep it.
const aadhaarNumberKey = (secret: Buffer, userId: number, number: string) => keyedHash(secret, `kyc-aadhaar-number:${userId}:${number}`);

export type AadhaarVerdict = { verified: true; aadhaarNumberMasked: string } | { verified: false; message: string };

/** The Aadhaar codes of the farmers, one live request each, kept in the KYC tables. */
export class AadhaarCodes {
  constructor(
    private readonly store: KycStore,
    private readonly now: () => number,
    private readonly secret: Buffer,
  ) {}

  /**
   * A new code for the number, replacing the farmer's previous request; refused within 30 s of the
   * number's last code and beyond the farmer's codes of the hour.
   */
  issue(userId: number, number: string): { requestId: string; code: string; masked: string } {
    const now = this.now();
    // The wait is the number's: a farmer who corrects a mistyped number gets its code at once.
    const numberKey = aadhaarNumberKey(this.secret, userId, number);
    const resend = resendWait(this.store.lastAadhaarSend(userId, numberKey), now, aadhaarResendWaitMs);
    if (resend > 0) throw resendRefused(resend);
    // The hourly cap is the farmer's, whatever the numbers.
    const next = nextInWindow(this.store.aadhaarRequest(userId), now, aadhaarCodesPerHour, hour);
    if ('waitMs' in next) throw codesWindowRefused(next.waitMs);
    const requestId = randomBytes(16).toString('base64url');
    const code = newCode();
    const masked = maskAllButLastFour(number);
    this.store.saveAadhaarRequest(
      userId,
      {
        requestIdHash: sha256(requestId),
        codeHash: aadhaarCodeHash(this.secret, requestId, code),
        aadhaarNumberMasked: masked,
        createdAt: now,
        expiresAt: expiryOf(now, aadhaarCodeLifetimeMs),
        ...next.window,
      },
      numberKey,
      now - aadhaarResendWaitMs,
    );
    return { requestId, code, masked };
  }

  /** Checks the farmer's code and, when right, records the Aadhaar as verified under `name`. */
  verify(userId: number, requestId: string, otp: string, name: string): AadhaarVerdict {
    const pending = this.store.aadhaarRequest(userId);
    // Another farmer's request id reads as unknown: each farmer sees only their own request.
    if (!pending || pending.requestIdHash !== sha256(requestId)) {
      throw badRequest('No OTP was requested with this request ID. Please request a new OTP');
    }
    const check = checkCode(pending, aadhaarCodeHash(this.secret, requestId, otp), this.now(), aadhaarMaxWrongTries);
    if (check.verdict === 'wrong') this.store.countWrongAadhaarCode(userId);
    if (check.verdict !== 'right') return { verified: false, message: refusalText(check) };
    if (!this.store.markAadhaarVerified(userId, pending.aadhaarNumberMasked, name, this.now())) {
      throw conflict('Aadhaar is already verified');
    }
    return { verified: true, aadhaarNumberMasked: pending.aadhaarNumberMasked };
  }
}
