import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/services/http_service';
import { errorText } from '../../../core/services/app_exception';
import { StorageService } from '../../../core/services/storage_service';
import { MemorySecureStore } from '../../../core/services/secure_store';
import { MemoryPreferences } from '../../../core/services/preferences_store';
import { isUtcDateTime } from '../../../core/services/strict_readers';
import { setApiBaseUrlForTesting } from '../../../core/constants/app_config';
import { KycService, KycStatusResponse } from './kyc_service';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const getAnswers = (answer: unknown) => vi.spyOn(HttpService, 'get').mockResolvedValue(answer);
const postAnswers = (answer: unknown) => vi.spyOn(HttpService, 'post').mockResolvedValue(answer);
const failureOf = (work: Promise<unknown>) => work.then(() => null, (error: unknown) => errorText(error));

const flagsOf = (status: KycStatusResponse) => [status.aadhaarVerified, status.panVerified, status.bankVerified];

describe('the status', () => {
  it.each([
    ['inside "data"', { data: { aadhaarVerified: true } }, [true, false, false]],
    ['at the top level', { aadhaarVerified: true, panVerified: true }, [true, true, false]],
    ['at the top level when "data" is null', { data: null, bankVerified: true }, [false, false, true]],
    ['empty', {}, [false, false, false]],
    ['with null flags', { data: { aadhaarVerified: null, panVerified: true } }, [false, true, false]],
  ])('is read %s', async (_case, answer, flags) => {
    getAnswers(answer);
    const status = await KycService.getKycStatus();
    expect(flagsOf(status)).toEqual(flags);
    expect([status.aadhaarName, status.aadhaarVerifiedAt, status.bankName]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps every text as sent', async () => {
    getAnswers({
      data: {
        userId: 42,
        kycStatus: 'IN_PROGRESS',
        aadhaarVerified: true,
        aadhaarNumberMasked: ' XXXXXXXX1234',
        aadhaarName: 'Asha Patil',
        bankAccountMasked: 'XXXX5678',
        bankIfsc: 'SBIN0001234',
        bankName: 'State Bank of India',
        bankAccountHolderName: 'Asha Patil',
      },
    });
    const status = await KycService.getKycStatus();
    expect(status).toMatchObject({
      aadhaarNumberMasked: ' XXXXXXXX1234',
      aadhaarName: 'Asha Patil',
      bankAccountMasked: 'XXXX5678',
      bankIfsc: 'SBIN0001234',
      bankName: 'State Bank of India',
      bankAccountHolderName: 'Asha Patil',
    });
    expect(status).not.toHaveProperty('userId');
    expect(status).not.toHaveProperty('kycStatus');
  });

  it.each([
    ['a flag as the text true', { aadhaarVerified: 'true' }],
    ['a flag as 1', { panVerified: 1 }],
    ['a name as a number', { aadhaarName: 7 }],
    ['a masked number as a list', { bankAccountMasked: ['XXXX'] }],
    ['a date as a number', { aadhaarVerifiedAt: 1709633700000 }],
    ['a date as a list of numbers', { panVerifiedAt: [2024, 3, 5] }],
    ['"userId" as a text', { userId: '42' }],
    ['"userId" as a fraction', { userId: 4.2 }],
    ['"kycStatus" as a flag', { kycStatus: true }],
    ['"data" as a list', { data: [1, 2] }],
    ['"data" as a text', { data: 'verified' }],
  ])('fails whole on %s', async (_case, payload) => {
    getAnswers('data' in payload ? payload : { data: payload });
    expect(await failureOf(KycService.getKycStatus())).toMatch(/^Exception: Failed to get KYC status: Exception: /);
  });

  it.each([['a list', [1, 2]], ['a text', 'ok'], ['a number', 3], ['null', null]])('fails on an answer that is %s', async (_case, answer) => {
    getAnswers(answer);
    expect(await failureOf(KycService.getKycStatus())).toMatch(/^Exception: Failed to get KYC status: /);
  });

  it.each([
    ['2024-03-05T10:15:00Z', true, [2024, 2, 5, 10, 15]],
    ['2024-03-05T10:15:00.000Z', true, [2024, 2, 5, 10, 15]],
    // An offset gives the instant, shown in UTC.
    ['2024-03-05T10:15:00+05:30', true, [2024, 2, 5, 4, 45]],
    // Zone-less: the wall time as written.
    ['2024-03-05T10:15:00', false, [2024, 2, 5, 10, 15]],
    ['2024-03-05', false, [2024, 2, 5, 0, 0]],
  ])('reads the date %s', async (text, zoned, [year, month, day, hour, minute]) => {
    getAnswers({ data: { aadhaarVerifiedAt: text } });
    const at = (await KycService.getKycStatus()).aadhaarVerifiedAt!;
    expect(isUtcDateTime(at)).toBe(zoned);
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([year, month, day, hour, minute]);
  });

  it.each(['yesterday', '05-03-2024', '2024-02-30', ''])('leaves the unparseable date %j absent without failing', async (text) => {
    getAnswers({ data: { bankVerified: true, bankVerifiedAt: text } });
    const status = await KycService.getKycStatus();
    expect([status.bankVerified, status.bankVerifiedAt]).toEqual([true, undefined]);
  });

  it('can be made of the three flags alone', () => {
    const status = KycStatusResponse.fromFlags({ aadhaarVerified: true, panVerified: false, bankVerified: false });
    expect(flagsOf(status)).toEqual([true, false, false]);
    expect(status.aadhaarName).toBeUndefined();
    expect(flagsOf(KycStatusResponse.unverified())).toEqual([false, false, false]);
  });
});

describe('the step answers', () => {
  it('an Aadhaar code answer without a request id', async () => {
    postAnswers({ data: { otpSent: true } });
    expect(await KycService.generateAadhaarOtp('234567890124')).toEqual({ otpSent: true, requestId: undefined, message: undefined });
  });

  it.each([
    ['verified with a name and no dob', { verified: true, name: 'Asha', gender: 'F' }, { verified: true, name: 'Asha', message: undefined }],
    ['with a dob given as a number', { verified: true, name: 'Asha', dob: 19950105 }, null],
    ['with an address as a map', { verified: true, address: { village: 'Latur' } }, null],
    ['with a masked number as a number', { verified: true, aadhaarNumberMasked: 1234 }, null],
  ])('an Aadhaar check %s', async (_case, payload, record) => {
    postAnswers({ data: payload });
    if (record) expect(await KycService.verifyAadhaarOtp('r1', '123456')).toEqual(record);
    else expect(await failureOf(KycService.verifyAadhaarOtp('r1', '123456'))).toMatch(/^Exception: Failed to verify Aadhaar: Exception: /);
  });

  it.each([
    ['keeps the name', { verified: true, panNumberMasked: 'XXXXXX234F', name: 'Asha' }, { verified: true, name: 'Asha', message: undefined }],
    ['type-checks the dropped mask', { verified: true, panNumberMasked: false }, null],
  ])('a PAN check %s', async (_case, payload, record) => {
    postAnswers(payload);
    if (record) expect(await KycService.verifyPan('ABCPE1234F')).toEqual(record);
    else expect(await failureOf(KycService.verifyPan('ABCPE1234F'))).toMatch(/^Exception: Failed to verify PAN: /);
  });

  it.each([
    [
      'keeps holder and bank',
      { verified: true, accountNumberMasked: 'XX5678', ifscCode: 'SBIN0001234', accountHolderName: 'Asha', bankName: 'SBI' },
      { verified: true, accountHolderName: 'Asha', bankName: 'SBI', message: undefined },
    ],
    ['with nothing but false', { verified: false }, { verified: false, accountHolderName: undefined, bankName: undefined, message: undefined }],
    ['type-checks the dropped IFSC', { verified: true, ifscCode: 7 }, null],
  ])('a bank check %s', async (_case, payload, record) => {
    postAnswers({ data: payload });
    if (record) expect(await KycService.verifyBank('123456789', 'SBIN0001234')).toEqual(record);
    else expect(await failureOf(KycService.verifyBank('123456789', 'SBIN0001234'))).toMatch(/^Exception: Failed to verify bank account: /);
  });
});

describe('requests', () => {
  it.each([
    ['generateAadhaarOtp', () => KycService.generateAadhaarOtp(' 2345 '), 'kyc/aadhaar/generate-otp', '{"aadhaarNumber":" 2345 "}'],
    ['verifyAadhaarOtp', () => KycService.verifyAadhaarOtp('req-1', '123456'), 'kyc/aadhaar/verify-otp', '{"requestId":"req-1","otp":"123456"}'],
    ['verifyPan', () => KycService.verifyPan('abcpe1234f'), 'kyc/pan/verify', '{"panNumber":"abcpe1234f"}'],
    ['verifyBank', () => KycService.verifyBank('123456789', 'SBIN0001234'), 'kyc/bank/verify', '{"accountNumber":"123456789","ifscCode":"SBIN0001234"}'],
    ['testVerifyAll', () => KycService.testVerifyAll(), 'kyc/test/verify-all', '{}'],
  ])('%s posts its body unchanged, keys in order', async (_name, run, path, body) => {
    const post = postAnswers({ data: {} });
    await run();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(path);
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(body);
  });

  it('testVerifyAll completes with the status the server returns', async () => {
    postAnswers({ data: { aadhaarVerified: true, panVerified: true, bankVerified: true, panName: 'Asha' } });
    const status = await KycService.testVerifyAll();
    expect([...flagsOf(status), status.panName]).toEqual([true, true, true, 'Asha']);
  });
});

describe('through the HTTP service', () => {
  beforeEach(() => {
    setApiBaseUrlForTesting('http://server.test/api');
    StorageService.replaceStores({ secure: new MemorySecureStore(), preferences: new MemoryPreferences() });
  });
  afterEach(() => {
    setApiBaseUrlForTesting(null);
    StorageService.replaceStores({ secure: null, preferences: null });
  });

  it.each([
    ['verifyPan', () => KycService.verifyPan('ABCPE1234F'), 'Failed to verify PAN: '],
    ['getKycStatus', () => KycService.getKycStatus(), 'Failed to get KYC status: '],
    ['generateAadhaarOtp', () => KycService.generateAadhaarOtp('234567890124'), 'Failed to generate OTP: '],
    ['verifyAadhaarOtp', () => KycService.verifyAadhaarOtp('r', '123456'), 'Failed to verify Aadhaar: '],
    ['verifyBank', () => KycService.verifyBank('123456789', 'SBIN0001234'), 'Failed to verify bank account: '],
    ['testVerifyAll', () => KycService.testVerifyAll(), 'Failed to test verify all KYC: '],
  ])('%s carries a refusal M as context, "Exception: ", "Network Error: ", "Exception: " and M', async (_name, run, context) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ message: 'Invalid PAN' }), { status: 400, headers: { 'content-type': 'application/json' } })),
    );
    expect(await failureOf(run())).toBe(`Exception: ${context}Exception: Network Error: Exception: Invalid PAN`);
  });
});
