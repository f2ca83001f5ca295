import type { JsonMap } from '../../../core/services/strict_readers';
import { optionalBool, optionalInt, optionalText, parseIsoDateTime } from '../../../core/services/strict_readers';

// The records of the verification answers. Every key read is type-checked, the dropped ones too:
// a value of another JSON kind fails the whole record; absent and null read the same.

/** A date-time text; one that does not parse is absent rather than a failure. Zone-less = local wall time. */
function lenientDateTime(json: JsonMap, key: string): Date | undefined {
  const text = optionalText(json, key);
  if (text === undefined) return undefined;
  return parseIsoDateTime(text) ?? undefined;
}

const flag = (json: JsonMap, key: string): boolean => optionalBool(json, key) ?? false;

export interface KycFlags {
  aadhaarVerified: boolean;
  panVerified: boolean;
  bankVerified: boolean;
}

/** The fields of a status, in the order they are read. */
export interface KycStatusFields extends KycFlags {
  aadhaarNumberMasked?: string;
  aadhaarName?: string;
  aadhaarVerifiedAt?: Date;
  panNumberMasked?: string;
  panName?: string;
  panVerifiedAt?: Date;
  bankAccountMasked?: string;
  bankIfsc?: string;
  bankName?: string;
  bankAccountHolderName?: string;
  bankVerifiedAt?: Date;
}

/** The signed-in farmer's verification status. */
export class KycStatusResponse implements KycStatusFields {
  declare readonly aadhaarVerified: boolean;
  declare readonly aadhaarNumberMasked?: string;
  declare readonly aadhaarName?: string;
  declare readonly aadhaarVerifiedAt?: Date;
  declare readonly panVerified: boolean;
  declare readonly panNumberMasked?: string;
  declare readonly panName?: string;
  declare readonly panVerifiedAt?: Date;
  declare readonly bankVerified: boolean;
  declare readonly bankAccountMasked?: string;
  declare readonly bankIfsc?: string;
  declare readonly bankName?: string;
  declare readonly bankAccountHolderName?: string;
  declare readonly bankVerifiedAt?: Date;

  private constructor(fields: KycStatusFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): KycStatusResponse {
    // Read and checked, not kept.
    optionalInt(json, 'userId');
    optionalText(json, 'kycStatus');
    return new KycStatusResponse({
      aadhaarVerified: flag(json, 'aadhaarVerified'),
      aadhaarNumberMasked: optionalText(json, 'aadhaarNumberMasked'),
      aadhaarName: optionalText(json, 'aadhaarName'),
      aadhaarVerifiedAt: lenientDateTime(json, 'aadhaarVerifiedAt'),
      panVerified: flag(json, 'panVerified'),
      panNumberMasked: optionalText(json, 'panNumberMasked'),
      panName: optionalText(json, 'panName'),
      panVerifiedAt: lenientDateTime(json, 'panVerifiedAt'),
      bankVerified: flag(json, 'bankVerified'),
      bankAccountMasked: optionalText(json, 'bankAccountMasked'),
      bankIfsc: optionalText(json, 'bankIfsc'),
      bankName: optionalText(json, 'bankName'),
      bankAccountHolderName: optionalText(json, 'bankAccountHolderName'),
      bankVerifiedAt: lenientDateTime(json, 'bankVerifiedAt'),
    });
  }

  /** A status of the three flags alone, every other field absent. */
  static fromFlags(flags: KycFlags): KycStatusResponse {
    return new KycStatusResponse({ ...flags });
  }

  /** What a screen goes on with when the status could not be read: nothing verified. */
  static unverified(): KycStatusResponse {
    return KycStatusResponse.fromFlags({ aadhaarVerified: false, panVerified: false, bankVerified: false });
  }
}

/** The answer to an Aadhaar one-time-password request. */
export class AadhaarOtpResponse {
  private constructor(
    readonly otpSent: boolean,
    readonly requestId: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: JsonMap): AadhaarOtpResponse {
    return new AadhaarOtpResponse(flag(json, 'otpSent'), optionalText(json, 'requestId'), optionalText(json, 'message'));
  }
}

/** The answer to an Aadhaar password check. */
export class AadhaarVerifyResponse {
  private constructor(
    readonly verified: boolean,
    readonly name: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: JsonMap): AadhaarVerifyResponse {
    const verified = flag(json, 'verified');
    optionalText(json, 'aadhaarNumberMasked');
    const name = optionalText(json, 'name');
    for (const dropped of ['dob', 'gender', 'address']) optionalText(json, dropped);
    return new AadhaarVerifyResponse(verified, name, optionalText(json, 'message'));
  }
}

/** The answer to a PAN check. */
export class PanVerifyResponse {
  private constructor(
    readonly verified: boolean,
    readonly name: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: JsonMap): PanVerifyResponse {
    const verified = flag(json, 'verified');
    optionalText(json, 'panNumberMasked');
    return new PanVerifyResponse(verified, optionalText(json, 'name'), optionalText(json, 'message'));
  }
}

/** The answer to a bank account check. */
export class BankVerifyResponse {
  private constructor(
    readonly verified: boolean,
    readonly accountHolderName: string | undefined,
    readonly bankName: string | undefined,
    readonly message: string | undefined,
  ) {}

  static fromJson(json: JsonMap): BankVerifyResponse {
    const verified = flag(json, 'verified');
    optionalText(json, 'accountNumberMasked');
    optionalText(json, 'ifscCode');
    const accountHolderName = optionalText(json, 'accountHolderName');
    const bankName = optionalText(json, 'bankName');
    return new BankVerifyResponse(verified, accountHolderName, bankName, optionalText(json, 'message'));
  }
}
