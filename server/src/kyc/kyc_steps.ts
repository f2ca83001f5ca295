/*
 * Decides whether a farmer may take each KYC step and reports the outcome. The verifying methods
 * follow one path: fetch the profile name, read the stored record, check that the step is due,
 * check the format, then record the result. The steps build on one another, since PAN needs a
 * verified Aadhaar and the bank account needs a verified PAN. A step taken out of order or
 * malformed input throws an HTTP error, while a well-formed value that fails its check is answered
 * with verified: false and a message.
 */
import { Type, type Static } from 'typebox';
import type { Db } from '../core/database';
import { HttpError, badRequest, conflict } from '../core/http_error';
import { wallTimeIn } from '../core/wall_time';
import { farmerProfileNotFound } from '../farmer/farmer_schema';
import { AadhaarCodes } from './aadhaar_codes';
import { findIfscBranch, ifscPattern } from './ifsc_directory';
import { KycStore, maskAllButLastFour, type KycRow } from './kyc_records';
import { isAadhaarNumber } from './verhoeff';

// No identity or bank provider exists here: this area stands in for one. Aadhaar codes go to the
// farmer's registered phone through the development outbox; names come from the farmer's profile.

// An individual's PAN has "P" as its fourth letter.
const individualPan = /^[A-Z]{3}P[A-Z][0-9]{4}[A-Z]$/;
/**
 * The general PAN shape, upper case only. ABCDE1234F passes here but fails individualPan because
 * its fourth letter is D; ABCPE1234F passes both. Keeping two patterns lets verifyPan tell a
 * typing mistake from a PAN of the wrong kind.
 */
const panPattern = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/**
 * Account numbers stay text throughout, so leading zeros survive and 18 digits lose no precision.
 */
const accountPattern = /^[0-9]{9,18}$/;

/**
 * Optional means the key may be missing, not that it may be null, so null columns go through
 * present() first.
 */
const OptionalText = Type.Optional(Type.String());

export const KycStatus = Type.Object({
  userId: Type.Integer(),
  kycStatus: Type.String(),
  aadhaarVerified: Type.Boolean(),
  aadhaarNumberMasked: OptionalText,
  aadhaarName: OptionalText,
  aadhaarVerifiedAt: OptionalText,
  panVerified: Type.Boolean(),
  panNumberMasked: OptionalText,
  panName: OptionalText,
  panVerifiedAt: OptionalText,
  bankVerified: Type.Boolean(),
  bankAccountMasked: OptionalText,
  bankIfsc: OptionalText,
  bankName: OptionalText,
  bankAccountHolderName: OptionalText,
  bankVerifiedAt: OptionalText,
});
export type KycStatus = Static<typeof KycStatus>;

export const AadhaarOtpAnswer = Type.Object({ otpSent: Type.Boolean(), requestId: OptionalText, message: OptionalText });
export const AadhaarVerifyAnswer = Type.Object({
  verified: Type.Boolean(),
  aadhaarNumberMasked: OptionalText,
  name: OptionalText,
  message: OptionalText,
});
export type AadhaarVerifyAnswer = Static<typeof AadhaarVerifyAnswer>;
export const PanAnswer = Type.Object({
  verified: Type.Boolean(),
  panNumberMasked: OptionalText,
  name: OptionalText,
  message: OptionalText,
});
export type PanAnswer = Static<typeof PanAnswer>;
export const BankAnswer = Type.Object({
  verified: Type.Boolean(),
  accountNumberMasked: OptionalText,
  ifscCode: OptionalText,
  accountHolderName: OptionalText,
  bankName: OptionalText,
  message: OptionalText,
});
export type BankAnswer = Static<typeof BankAnswer>;

/**
 * Turns a null column into undefined, which JSON leaves out, as the OptionalText fields require.
 */
const present = (value: string | null) => (value === null ? undefined : value);

/** The farmer's three KYC steps, in their order: Aadhaar by code, then PAN, then the bank account. */
export class KycSteps {
  private readonly store: KycStore;
  private readonly aadhaarCodes: AadhaarCodes;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly timeZone: string,
    codeSecret: Buffer,
  ) {
    // The same store is shared with AadhaarCodes below, so it must be created first.
    this.store = new KycStore(db);
    this.aadhaarCodes = new AadhaarCodes(this.store, now, codeSecret);
  }

  /** The farmer's name from the profile; without a profile there is nothing to verify against. */
  private profileName(userId: number): string {
    const name = this.store.profileName(userId);
    if (name === null) throw new HttpError(404, farmerProfileNotFound);
    return name;
  }

  /**
   * A step not yet verified has no time, and undefined drops the field from the answer; otherwise
   * the instant is shown as wall time in the configured zone.
   */
  private shownTime(at: number | null) {
    return at === null ? undefined : wallTimeIn(this.timeZone, at);
  }

  private statusJson(userId: number, row: KycRow): KycStatus {
    // The overall status is derived from the three times and not stored separately: none set gives
    // PENDING, one or two IN_PROGRESS, three COMPLETED. A farmer with Aadhaar and PAN done counts
    // 2, so IN_PROGRESS.
    const verified = [row.aadhaarVerifiedAt, row.panVerifiedAt, row.bankVerifiedAt].filter((at) => at !== null).length;
    return {
      userId,
      kycStatus: verified === 3 ? 'COMPLETED' : verified === 0 ? 'PENDING' : 'IN_PROGRESS',
      aadhaarVerified: row.aadhaarVerifiedAt !== null,
      aadhaarNumberMasked: present(row.aadhaarNumberMasked),
      aadhaarName: present(row.aadhaarName),
      aadhaarVerifiedAt: this.shownTime(row.aadhaarVerifiedAt),
      panVerified: row.panVerifiedAt !== null,
      panNumberMasked: present(row.panNumberMasked),
      panName: present(row.panName),
      panVerifiedAt: this.shownTime(row.panVerifiedAt),
      bankVerified: row.bankVerifiedAt !== null,
      bankAccountMasked: present(row.bankAccountMasked),
      bankIfsc: present(row.bankIfsc),
      bankName: present(row.bankName),
      bankAccountHolderName: present(row.bankAccountHolderName),
      bankVerifiedAt: this.shownTime(row.bankVerifiedAt),
    };
  }

  status(userId: number): KycStatus {
    // Called only for its check: a user without a farmer profile gets a 404 instead of a PENDING
    // status.
    this.profileName(userId);
    return this.statusJson(userId, this.store.record(userId));
  }

  /** A code for the Aadhaar number, to be sent to the farmer's registered phone. */
  aadhaarCode(user: { id: number; phoneNumber: string | null }, number: string): { requestId: string; code: string; masked: string; phoneNumber: string } {
    this.profileName(user.id);
    if (this.store.record(user.id).aadhaarVerifiedAt !== null) throw conflict('Aadhaar is already verified');
    // Length comes before the check digit so that each mistake gets its own message. 123456789012
    // passes this line but is refused by the next, because an Aadhaar number cannot start with 1.
    if (!/^[0-9]{12}$/.test(number)) throw badRequest('Aadhaar number must be 12 digits');
    if (!isAadhaarNumber(number)) throw badRequest('Invalid Aadhaar number. Please check the number and try again');
    // Checked before issue(), so no code is made that could not be sent. An empty phone number
    // counts as missing, like null.
    if (!user.phoneNumber) throw badRequest('No mobile number is registered for this account');
    return { ...this.aadhaarCodes.issue(user.id, number), phoneNumber: user.phoneNumber };
  }

  verifyAadhaar(userId: number, requestId: string, otp: string): AadhaarVerifyAnswer {
    const name = this.profileName(userId);
    if (this.store.record(userId).aadhaarVerifiedAt !== null) throw conflict('Aadhaar is already verified');
    const verdict = this.aadhaarCodes.verify(userId, requestId, otp, name);
    // A failed verdict is returned as it is, not thrown, so the client receives a normal answer
    // with verified: false.
    if (!verdict.verified) return verdict;
    return { ...verdict, name, message: 'Aadhaar verified successfully' };
  }

  verifyPan(userId: number, pan: string): PanAnswer {
    const name = this.profileName(userId);
    const record = this.store.record(userId);
    // The order of the steps is checked before the format, so a farmer who skipped Aadhaar hears
    // that first, whatever was typed as the PAN.
    if (record.aadhaarVerifiedAt === null) throw conflict('Please verify your Aadhaar first');
    if (record.panVerifiedAt !== null) throw conflict('PAN is already verified');
    if (!panPattern.test(pan)) throw badRequest('Invalid PAN format. Use XXXXX1234X');
    // A well-formed PAN of another kind of holder is an answer, not an error. Nothing has been
    // stored at this point, so the farmer can try again with another PAN.
    if (!individualPan.test(pan)) {
      return { verified: false, message: 'This PAN is not an individual\'s PAN. Please enter your personal PAN' };
    }
    const masked = maskAllButLastFour(pan);
    // The result of the write has the last word: if the mark does not take, the answer is a
    // conflict and not a success, even though the record read above showed the step open.
    if (!this.store.markPanVerified(userId, masked, name, this.now())) throw conflict('PAN is already verified');
    return { verified: true, panNumberMasked: masked, name, message: 'PAN verified successfully' };
  }

  verifyBank(userId: number, accountNumber: string, ifscCode: string): BankAnswer {
    const holderName = this.profileName(userId);
    const record = this.store.record(userId);
    // Checking PAN alone is enough to keep the order, because verifyPan refuses to run until
    // Aadhaar is verified.
    if (record.panVerifiedAt === null) throw conflict('Please verify your PAN first');
    if (record.bankVerifiedAt !== null) throw conflict('Bank account is already verified');
    if (!accountPattern.test(accountNumber)) throw badRequest('Account number must be 9-18 digits');
    if (!ifscPattern.test(ifscCode)) throw badRequest('Invalid IFSC format. Use XXXX0XXXXXX');
    const branch = findIfscBranch(ifscCode);
    // An IFSC of the right shape that the directory does not know is answered with verified:
    // false, and nothing is stored.
    if (!branch) return { verified: false, message: 'IFSC code not found. Please check the code and try again' };
    const accountMasked = maskAllButLastFour(accountNumber);
    // The IFSC saved and answered is the one from the directory entry found, not the text the
    // farmer typed.
    const saved = this.store.markBankVerified(
      userId,
      { accountMasked, ifsc: branch.ifsc, bankName: branch.bankName, holderName },
      this.now(),
    );
    if (!saved) throw conflict('Bank account is already verified');
    return {
      verified: true,
      accountNumberMasked: accountMasked,
      ifscCode: branch.ifsc,
      accountHolderName: holderName,
      bankName: present(branch.bankName),
      message: 'Bank account verified successfully',
    };
  }

  /** Marks the steps still open as verified, with the profile's name. */
  verifyAll(userId: number): KycStatus {
    const name = this.profileName(userId);
    // One reading of the clock serves all three marks, so steps completed by this call share the
    // same time.
    const now = this.now();
    // No numbers were entered, so null is passed in their place; a masked field that is null is
    // then left out of the status.
    this.store.markAadhaarVerified(userId, null, name, now);
    this.store.markPanVerified(userId, null, name, now);
    this.store.markBankVerified(userId, { accountMasked: null, ifsc: null, bankName: null, holderName: name }, now);
    // The record is read again after the marks, so the answer shows what is now stored, including
    // steps verified earlier.
    return this.statusJson(userId, this.store.record(userId));
  }
}
