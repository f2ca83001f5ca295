import { Type, type Static } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiArea } from '../core/context';
import { HttpError, badRequest, conflict, forbidden } from '../core/http_error';
import { DataAnswer, refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import { wallTimeIn } from '../core/wall_time';
import { farmerProfileNotFound } from '../farmer/farmer_schema';
import { findIfscBranch, ifscPattern } from './ifsc_directory';
import { AadhaarCodes } from './aadhaar_codes';
import { KycStore, kycMigrations, maskAllButLastFour, type KycRow } from './kyc_records';
import { isAadhaarNumber } from './verhoeff';

// No identity or bank provider exists here: this area stands in for one. Aadhaar codes go to the
// farmer's registered phone through the development outbox; names come from the farmer's profile.

// An individual's PAN has "P" as its fourth letter.
const individualPan = /^[A-Z]{3}P[A-Z][0-9]{4}[A-Z]$/;
const panPattern = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const accountPattern = /^[0-9]{9,18}$/;

const OptionalText = Type.Optional(Type.String());

const KycStatus = Type.Object({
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
type KycStatusJson = Static<typeof KycStatus>;
const statusAnswer = { 200: DataAnswer(KycStatus), ...refusals };

const AadhaarOtpBody = Type.Object({ aadhaarNumber: Type.String({ maxLength: 64 }) });
const AadhaarVerifyBody = Type.Object({
  requestId: Type.String({ maxLength: 128 }),
  otp: Type.String({ maxLength: 64 }),
});
const PanBody = Type.Object({ panNumber: Type.String({ maxLength: 64 }) });
const BankBody = Type.Object({
  accountNumber: Type.String({ maxLength: 64 }),
  ifscCode: Type.String({ maxLength: 64 }),
});

const answerOf = <T extends ReturnType<typeof Type.Object>>(data: T) => ({ 200: DataAnswer(data), ...refusals });

const AadhaarOtpAnswer = Type.Object({ otpSent: Type.Boolean(), requestId: OptionalText, message: OptionalText });
const AadhaarVerifyAnswer = Type.Object({
  verified: Type.Boolean(),
  aadhaarNumberMasked: OptionalText,
  name: OptionalText,
  message: OptionalText,
});
const PanAnswer = Type.Object({
  verified: Type.Boolean(),
  panNumberMasked: OptionalText,
  name: OptionalText,
  message: OptionalText,
});
const BankAnswer = Type.Object({
  verified: Type.Boolean(),
  accountNumberMasked: OptionalText,
  ifscCode: OptionalText,
  accountHolderName: OptionalText,
  bankName: OptionalText,
  message: OptionalText,
});

const present = (value: string | null) => (value === null ? undefined : value);

export const kycArea: ApiArea = {
  name: 'kyc',
  migrations: kycMigrations,
  register(app, ctx) {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    const store = new KycStore(ctx.db);
    const { config, outbox } = ctx;
    const aadhaarCodes = new AadhaarCodes(store, config.now, ctx.codeSecret);
    // Sign-in and role come before the body is looked at.
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];
    const shownTime = (at: number | null) => (at === null ? undefined : wallTimeIn(config.timeZone, at));

    /** The farmer's name from the profile; without a profile there is nothing to verify against. */
    function profileName(userId: number): string {
      const name = store.profileName(userId);
      if (name === null) throw new HttpError(404, farmerProfileNotFound);
      return name;
    }

    function statusJson(userId: number, row: KycRow): KycStatusJson {
      const verified = [row.aadhaarVerifiedAt, row.panVerifiedAt, row.bankVerifiedAt].filter((at) => at !== null).length;
      return {
        userId,
        kycStatus: verified === 3 ? 'COMPLETED' : verified === 0 ? 'PENDING' : 'IN_PROGRESS',
        aadhaarVerified: row.aadhaarVerifiedAt !== null,
        aadhaarNumberMasked: present(row.aadhaarNumberMasked),
        aadhaarName: present(row.aadhaarName),
        aadhaarVerifiedAt: shownTime(row.aadhaarVerifiedAt),
        panVerified: row.panVerifiedAt !== null,
        panNumberMasked: present(row.panNumberMasked),
        panName: present(row.panName),
        panVerifiedAt: shownTime(row.panVerifiedAt),
        bankVerified: row.bankVerifiedAt !== null,
        bankAccountMasked: present(row.bankAccountMasked),
        bankIfsc: present(row.bankIfsc),
        bankName: present(row.bankName),
        bankAccountHolderName: present(row.bankAccountHolderName),
        bankVerifiedAt: shownTime(row.bankVerifiedAt),
      };
    }

    api.get('/kyc/status', { onRequest: farmerOnly, schema: { response: statusAnswer } }, async (request) => {
      const userId = currentUser(request).id;
      profileName(userId);
      return { data: statusJson(userId, store.record(userId)) };
    });

    api.post(
      '/kyc/aadhaar/generate-otp',
      { onRequest: farmerOnly, schema: { body: AadhaarOtpBody, response: answerOf(AadhaarOtpAnswer) } },
      async (request) => {
        const user = currentUser(request);
        profileName(user.id);
        if (store.record(user.id).aadhaarVerifiedAt !== null) throw conflict('Aadhaar is already verified');
        const number = request.body.aadhaarNumber;
        if (!/^[0-9]{12}$/.test(number)) throw badRequest('Aadhaar number must be 12 digits');
        if (!isAadhaarNumber(number)) throw badRequest('Invalid Aadhaar number. Please check the number and try again');
        if (!user.phoneNumber) throw badRequest('No mobile number is registered for this account');
        const { requestId, code, masked } = aadhaarCodes.issue(user.id, number);
        outbox.send({
          channel: 'sms',
          to: user.phoneNumber,
          subject: 'Aadhaar verification code',
          body: `Your Aadhaar verification code is ${code}. It is valid for 5 minutes. Aadhaar ${masked}.`,
        });
        return { data: { otpSent: true, requestId, message: 'OTP sent to your Aadhaar registered mobile number' } };
      },
    );

    api.post(
      '/kyc/aadhaar/verify-otp',
      { onRequest: farmerOnly, schema: { body: AadhaarVerifyBody, response: answerOf(AadhaarVerifyAnswer) } },
      async (request) => {
        const userId = currentUser(request).id;
        const name = profileName(userId);
        if (store.record(userId).aadhaarVerifiedAt !== null) throw conflict('Aadhaar is already verified');
        const verdict = aadhaarCodes.verify(userId, request.body.requestId, request.body.otp, name);
        if (!verdict.verified) return { data: verdict };
        return { data: { ...verdict, name, message: 'Aadhaar verified successfully' } };
      },
    );

    api.post(
      '/kyc/pan/verify',
      { onRequest: farmerOnly, schema: { body: PanBody, response: answerOf(PanAnswer) } },
      async (request) => {
        const userId = currentUser(request).id;
        const name = profileName(userId);
        const record = store.record(userId);
        if (record.aadhaarVerifiedAt === null) throw conflict('Please verify your Aadhaar first');
        if (record.panVerifiedAt !== null) throw conflict('PAN is already verified');
        const pan = request.body.panNumber;
        if (!panPattern.test(pan)) throw badRequest('Invalid PAN format. Use XXXXX1234X');
        if (!individualPan.test(pan)) {
          return { data: { verified: false, message: 'This PAN is not an individual\'s PAN. Please enter your personal PAN' } };
        }
        const masked = maskAllButLastFour(pan);
        if (!store.markPanVerified(userId, masked, name, config.now())) throw conflict('PAN is already verified');
        return { data: { verified: true, panNumberMasked: masked, name, message: 'PAN verified successfully' } };
      },
    );

    api.post(
      '/kyc/bank/verify',
      { onRequest: farmerOnly, schema: { body: BankBody, response: answerOf(BankAnswer) } },
      async (request) => {
        const userId = currentUser(request).id;
        const holderName = profileName(userId);
        const record = store.record(userId);
        if (record.panVerifiedAt === null) throw conflict('Please verify your PAN first');
        if (record.bankVerifiedAt !== null) throw conflict('Bank account is already verified');
        const { accountNumber, ifscCode } = request.body;
        if (!accountPattern.test(accountNumber)) throw badRequest('Account number must be 9-18 digits');
        if (!ifscPattern.test(ifscCode)) throw badRequest('Invalid IFSC format. Use XXXX0XXXXXX');
        const branch = findIfscBranch(ifscCode);
        if (!branch) return { data: { verified: false, message: 'IFSC code not found. Please check the code and try again' } };
        const accountMasked = maskAllButLastFour(accountNumber);
        const saved = store.markBankVerified(
          userId,
          { accountMasked, ifsc: branch.ifsc, bankName: branch.bankName, holderName },
          config.now(),
        );
        if (!saved) throw conflict('Bank account is already verified');
        return {
          data: {
            verified: true,
            accountNumberMasked: accountMasked,
            ifscCode: branch.ifsc,
            accountHolderName: holderName,
            bankName: present(branch.bankName),
            message: 'Bank account verified successfully',
          },
        };
      },
    );

    // A development switch: marks the steps still open as verified, with the profile's name.
    api.post(
      '/kyc/test/verify-all',
      { onRequest: farmerOnly, schema: { body: Type.Object({}), response: statusAnswer } },
      async (request) => {
        if (!config.kycTestMode) throw forbidden('KYC test mode is off on this server');
        const userId = currentUser(request).id;
        const name = profileName(userId);
        const now = config.now();
        store.markAadhaarVerified(userId, null, name, now);
        store.markPanVerified(userId, null, name, now);
        store.markBankVerified(userId, { accountMasked: null, ifsc: null, bankName: null, holderName: name }, now);
        return { data: statusJson(userId, store.record(userId)) };
      },
    );
  },
};
