/*
 * Registers the HTTP routes through which a field officer lists assignments, requests and checks a
 * farmer's code, and records a farm as verified. A request passes the session and role hooks
 * first, then the schema, and only then a short handler that takes the officer's id from the
 * session and hands the work to one FarmVerificationStore shared by these routes. Photos travel as
 * full addresses but reach the store as bare names, so addresses are checked and stripped on the
 * way in and rebuilt on the way out.
 */
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiArea } from '../core/context';
import { badRequest } from '../core/http_error';
import { DataAnswer, refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import { storedPhotoAddress } from '../file/file_routes';
import {
  FarmVerificationStore,
  OfficerAssignmentJson,
  OfficerProfileJson,
  farmVerificationMigrations,
  maxVerificationPhotos,
  photoAddressRefused,
  storedPhotoName,
} from './farm_verifications';


// Farm ids in paths are decimal digits only; anything else is refused before a handler runs.
const FarmPath = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

const ValidateBody = Type.Object(
  { farmId: Type.Integer({ minimum: 1 }), otp: Type.String({ maxLength: 32 }) },
  { additionalProperties: false },
);

/**
 * The schema takes any short string as status and leaves the one accepted value to the handler,
 * which answers a wrong one with its own message.
 */
const VerifyBody = Type.Object(
  {
    farmId: Type.Integer({ minimum: 1 }),
    status: Type.String({ maxLength: 32 }),
    feedback: Type.Optional(Type.String({ maxLength: 2000 })),
    photoUrls: Type.Optional(Type.Array(Type.String({ maxLength: 500 }), { maxItems: maxVerificationPhotos })),
    // JSON carries no infinities, so the bounds are all "finite" needs
    latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
    longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
  },
  { additionalProperties: false },
);

/**
 * Fastify also serialises answers by these response schemas, so a property newly added to the data
 * of verifyFarm reaches the phone only once it is listed here too.
 */
const schemas = {
  assignments: { response: { 200: DataAnswer(Type.Array(OfficerAssignmentJson)), ...refusals } },
  profile: { response: { 200: DataAnswer(OfficerProfileJson), ...refusals } },
  requestOtp: {
    params: FarmPath,
    response: {
      200: Type.Object({ message: Type.String(), data: Type.Object({ otpExpiresAt: Type.String() }) }),
      ...refusals,
    },
  },
  validateOtp: {
    params: FarmPath,
    body: ValidateBody,
    response: {
      200: DataAnswer(Type.Object({ isValid: Type.Boolean(), message: Type.String() })),
      ...refusals,
    },
  },
  verifyFarm: {
    body: VerifyBody,
    response: {
      200: Type.Object({
        message: Type.String(),
        data: Type.Object({
          verificationId: Type.Integer(),
          farmId: Type.Integer(),
          status: Type.String(),
          verifiedAt: Type.String(),
          photoUrls: Type.Array(Type.String()),
        }),
      }),
      ...refusals,
    },
  },
  photos: {
    params: FarmPath,
    response: { 200: DataAnswer(Type.Array(Type.Object({ photoUrl: Type.String() }))), ...refusals },
  },
};

/** The field officer's workspace: only the farms an administrator gave this officer. */
export const officerArea: ApiArea = {
  name: 'field-officer',
  migrations: farmVerificationMigrations,
  register(app, ctx) {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    const store = new FarmVerificationStore(ctx.db, ctx.config.now, ctx.config.timeZone, ctx.codeSecret, ctx.rateLimits);
    // onRequest hooks run in array order and before the body is parsed, so a caller without the
    // role is refused before any body is read.
    const officerOnly = [ctx.authenticate, requireRole('FIELD_OFFICER')];
    type Request = Parameters<typeof currentUser>[0];
    // The officer is the session's user and never a field of the request, so a client cannot act
    // under another officer's id.
    const officerId = (request: Request) => currentUser(request).id;
    // Photos are kept by their stored name and addressed under PUBLIC_URL.
    const photoAddress = (request: Request, name: string) => storedPhotoAddress(request, ctx.config, name);
    // Takes the name out of the address, rebuilds the full address from it and demands an exact
    // match, so the right file name under another host or with a query string is refused. An
    // address handed out before PUBLIC_URL changed is refused as well.
    const photoNameOf = (request: Request, url: string) => {
      const name = storedPhotoName(url);
      if (name === null || url !== photoAddress(request, name)) throw photoAddressRefused();
      return name;
    };

    api.get('/field-officer/assignments', { onRequest: officerOnly, schema: schemas.assignments }, async (request) => ({
      data: store.assignmentsOf(officerId(request)),
    }));

    api.get('/field-officer/profile', { onRequest: officerOnly, schema: schemas.profile }, async (request) => ({
      data: store.profileOf(officerId(request)),
    }));

    api.post('/field-officer/farms/:id/request-otp', { onRequest: officerOnly, schema: schemas.requestOtp }, async (request) => ({
      message: 'OTP sent to the farmer',
      data: store.requestCode(Number(request.params.id), officerId(request)),
    }));

    api.post('/field-officer/farms/:id/validate-otp', { onRequest: officerOnly, schema: schemas.validateOtp }, async (request) => {
      // The path pattern allows at most 15 digits, which a JavaScript number holds exactly.
      // Leading zeros vanish, so 007 in the path matches farmId 7 in the body.
      const farmId = Number(request.params.id);
      if (request.body.farmId !== farmId) throw badRequest('The farm id of the address and of the body differ');
      return { data: store.validateCode(farmId, officerId(request), request.body.otp) };
    });

    api.post('/field-officer/verify-farm', { onRequest: officerOnly, schema: schemas.verifyFarm }, async (request) => {
      const body = request.body;
      // The match is exact, so "verified" in lower case is refused, before any photo address is
      // looked at.
      if (body.status !== 'VERIFIED') throw badRequest('Status must be VERIFIED');
      // The photo addresses are mapped while the argument is built, so one refused address throws
      // before the store is called and nothing is recorded. A missing photoUrls counts as an empty
      // list.
      const { photoNames, ...verification } = store.verify(officerId(request), {
        farmId: body.farmId,
        feedback: body.feedback,
        photoNames: (body.photoUrls ?? []).map((url) => photoNameOf(request, url)),
        latitude: body.latitude,
        longitude: body.longitude,
      });
      const photoUrls = photoNames.map((name) => photoAddress(request, name));
      return { message: 'Farm verified successfully', data: { ...verification, photoUrls } };
    });

    // Addresses are built at each read from the stored names, so older photos follow a changed
    // PUBLIC_URL.
    api.get('/field-officer/verifications/farms/:id/photos', { onRequest: officerOnly, schema: schemas.photos }, async (request) => ({
      data: store
        .photoNamesOfFarm(Number(request.params.id), officerId(request))
        .map((name) => ({ photoUrl: photoAddress(request, name) })),
    }));
  },
};
