import { HttpService, type JsonMap } from '../../../core/services/http_service';
import { dataOrAnswerObject, withFailurePrefix } from '../../../core/services/answer_envelope';
import {
  AadhaarOtpResponse,
  AadhaarVerifyResponse,
  BankVerifyResponse,
  KycStatusResponse,
  PanVerifyResponse,
} from '../models/kyc_models';

export { AadhaarOtpResponse, AadhaarVerifyResponse, BankVerifyResponse, KycStatusResponse, PanVerifyResponse };
export type { KycFlags, KycStatusFields } from '../models/kyc_models';

/** One request; every failure becomes one exception behind the operation's own context text. */
function kycCall<T>(context: string, send: () => Promise<unknown>, read: (payload: JsonMap) => T): Promise<T> {
  return withFailurePrefix(context, async () => read(dataOrAnswerObject(await send())));
}

/** The farmer's identity and bank verification: the status and the three steps, in order. */
export class KycService {
  static getKycStatus(): Promise<KycStatusResponse> {
    return kycCall('Failed to get KYC status: ', () => HttpService.get('kyc/status'), KycStatusResponse.fromJson);
  }

  static generateAadhaarOtp(aadhaarNumber: string): Promise<AadhaarOtpResponse> {
    return kycCall(
      'Failed to generate OTP: ',
      () => HttpService.post('kyc/aadhaar/generate-otp', { aadhaarNumber }),
      AadhaarOtpResponse.fromJson,
    );
  }

  static verifyAadhaarOtp(requestId: string, otp: string): Promise<AadhaarVerifyResponse> {
    return kycCall(
      'Failed to verify Aadhaar: ',
      () => HttpService.post('kyc/aadhaar/verify-otp', { requestId, otp }),
      AadhaarVerifyResponse.fromJson,
    );
  }

  static verifyPan(panNumber: string): Promise<PanVerifyResponse> {
    return kycCall('Failed to verify PAN: ', () => HttpService.post('kyc/pan/verify', { panNumber }), PanVerifyResponse.fromJson);
  }

  static verifyBank(accountNumber: string, ifscCode: string): Promise<BankVerifyResponse> {
    return kycCall(
      'Failed to verify bank account: ',
      () => HttpService.post('kyc/bank/verify', { accountNumber, ifscCode }),
      BankVerifyResponse.fromJson,
    );
  }

  /** A development switch of the server: every step marked verified at once. */
  static testVerifyAll(): Promise<KycStatusResponse> {
    return kycCall('Failed to test verify all KYC: ', () => HttpService.post('kyc/test/verify-all', {}), KycStatusResponse.fromJson);
  }
}
