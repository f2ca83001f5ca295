/*
 * Serves the farmer's KYC endpoints, turning each request into a call on one KycSteps object made
 * at registration. The routes share the same onRequest hooks, sign-in and then the FARMER role,
 * and take the user from the session, not from the body. The body schemas cap only text lengths;
 * formats and the order of the steps are checked in KycSteps, which throws HTTP errors or returns
 * the value that goes into the answer's data field.
 */
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiArea } from '../core/context';
import { forbidden } from '../core/http_error';
import { DataAnswer, refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import { kycMigrations } from './kyc_records';
import { AadhaarOtpAnswer, AadhaarVerifyAnswer, BankAnswer, KycSteps, KycStatus, PanAnswer } from './kyc_steps';

const statusAnswer = { 200: DataAnswer(KycStatus), ...refusals };

/**
 * The caps here are wider than the real values, so a mistyped number still reaches KycSteps and
 * gets its specific message; only overlong text is stopped by the schema.
 */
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

/**
 * The type parameter keeps the exact schema passed in, so the type provider can check a handler's
 * return value against it.
 */
const answerOf = <T extends ReturnType<typeof Type.Object>>(data: T) => ({ 200: DataAnswer(data), ...refusals });

export const kycArea: ApiArea = {
  name: 'kyc',
  migrations: kycMigrations,
  register(app, ctx) {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    const { config, outbox } = ctx;
    // The clock is handed over as a function, not a reading, so each later call gets the current
    // time.
    const kyc = new KycSteps(ctx.db, config.now, config.timeZone, ctx.codeSecret);
    // Sign-in and role come before the body is looked at.
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];

    api.get('/kyc/status', { onRequest: farmerOnly, schema: { response: statusAnswer } }, async (request) => ({
      data: kyc.status(currentUser(request).id),
    }));

    api.post(
      '/kyc/aadhaar/generate-otp',
      { onRequest: farmerOnly, schema: { body: AadhaarOtpBody, response: answerOf(AadhaarOtpAnswer) } },
      async (request) => {
        // The code itself goes only into the SMS. The answer carries requestId, which the client
        // must send back with the code to verify-otp.
        const { requestId, code, masked, phoneNumber } = kyc.aadhaarCode(currentUser(request), request.body.aadhaarNumber);
        outbox.send({
          channel: 'sms',
          to: phoneNumber,
          subject: 'Aadhaar verification code',
          body: `Your Aadhaar verification code is ${code}. It is valid for 5 minutes. Aadhaar ${masked}.`,
        });
        return { data: { otpSent: true, requestId, message: 'OTP sent to your Aadhaar registered mobile number' } };
      },
    );

    api.post(
      '/kyc/aadhaar/verify-otp',
      { onRequest: farmerOnly, schema: { body: AadhaarVerifyBody, response: answerOf(AadhaarVerifyAnswer) } },
      async (request) => ({ data: kyc.verifyAadhaar(currentUser(request).id, request.body.requestId, request.body.otp) }),
    );

    api.post(
      '/kyc/pan/verify',
      { onRequest: farmerOnly, schema: { body: PanBody, response: answerOf(PanAnswer) } },
      async (request) => ({ data: kyc.verifyPan(currentUser(request).id, request.body.panNumber) }),
    );

    api.post(
      '/kyc/bank/verify',
      { onRequest: farmerOnly, schema: { body: BankBody, response: answerOf(BankAnswer) } },
      async (request) => ({ data: kyc.verifyBank(currentUser(request).id, request.body.accountNumber, request.body.ifscCode) }),
    );

    // A development switch: marks the steps still open as verified, with the profile's name.
    api.post(
      '/kyc/test/verify-all',
      { onRequest: farmerOnly, schema: { body: Type.Object({}), response: statusAnswer } },
      async (request) => {
        // The mode is checked on each request, before verifyAll writes anything.
        if (!config.kycTestMode) throw forbidden('KYC test mode is off on this server');
        return { data: kyc.verifyAll(currentUser(request).id) };
      },
    );
  },
};
