/*
 * Lets a user with the farmer role list their farms and add new ones, both at one URL. Reading
 * checks for a profile, then sends the list as ready-made text from the farm store. Adding
 * validates and tidies the body, works out the region and inserts the row through the write batch.
 * The two meet in the database: an insert moves on the farmer's list version by trigger, so the
 * next read drops the kept text and builds a new one.
 */
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiArea } from '../core/context';
import { badRequest } from '../core/http_error';
import { Code, DataAnswer, OptionalText, refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import { writeBatchOf } from '../core/write_batch';
import { requireFarmerProfile } from './farmer_schema';
import {
  encumbranceStatusCodes,
  FarmJson as Farm,
  farmStoreOf,
  farmTypeCodes,
  irrigationTypeCodes,
  landOwnershipCodes,
  soilTypeCodes,
} from './farms';

/**
 * Checks types, ranges and codes field by field, on the text as sent. Blank names and rules that
 * span several fields are left to the handler.
 */
const NewFarmBody = Type.Object({
  farmName: Type.String({ minLength: 1, maxLength: 120 }),
  farmType: Type.Optional(Code(farmTypeCodes)),
  // JSON has no infinities, so a bound is all "finite" needs
  totalAreaAcres: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 }),
  pincode: Type.String({ pattern: '^[0-9]{6}$' }),
  village: Type.String({ minLength: 1, maxLength: 120 }),
  soilType: Type.Optional(Code(soilTypeCodes)),
  irrigationType: Type.Optional(Code(irrigationTypeCodes)),
  landOwnership: Code(landOwnershipCodes),
  surveyNumber: OptionalText(60),
  landRegistrationNumber: OptionalText(60),
  pattaNumber: OptionalText(60),
  estimatedLandValue: Type.Optional(Type.Number({ minimum: 0, maximum: 1e15 })),
  encumbranceStatus: Type.Optional(Code(encumbranceStatusCodes)),
  encumbranceRemarks: OptionalText(1000),
  farmLatitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  farmLongitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
  farmLocationAccuracy: Type.Optional(Type.Number({ minimum: 0, maximum: 100_000 })),
});

/**
 * Turns an absent, empty or blank text into null and trims the rest: '  ' gives null, ' P-7 '
 * gives 'P-7'.
 */
const optional = (value: string | undefined) => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
};

/**
 * Brings no migrations of its own, because the farms table and its version triggers are created
 * with the farmer profiles.
 */
export const farmArea: ApiArea = {
  name: 'farms',
  migrations: [],
  register(server, ctx) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const { db } = ctx;
    const farms = farmStoreOf(db);
    const writes = writeBatchOf(db);
    // Authentication comes first, as the role check needs a known user. Both run in onRequest,
    // before the body is parsed, so a refused caller gets 401 or 403 whatever the body holds.
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];

    app.get(
      '/farmer/profile/farms',
      { onRequest: farmerOnly, schema: { response: { 200: DataAnswer(Type.Array(Farm)), ...refusals } } },
      async (request, reply) => {
        const user = currentUser(request);
        // Runs ahead of the kept list, so a farmer without a profile gets 404 even if farms are
        // stored.
        requireFarmerProfile(db, user.id);
        // Written by this route's own answer schema, then kept until the farmer's farms change.
        const text = farms.farmListText(user.id, ctx.config.timeZone, (data) => reply.serialize({ data }) as string);
        // A text with a JSON type goes out as it is: the schema already wrote it.
        return reply.type('application/json; charset=utf-8').send(text as never);
      },
    );

    app.post(
      '/farmer/profile/farms',
      { onRequest: farmerOnly, schema: { body: NewFarmBody, response: { 201: DataAnswer(Farm), ...refusals } } },
      async (request, reply) => {
        // No profile needed: the farm is the user's, and a farmer who skipped the first run must
        // not lose a filled-in form. The list still asks for the profile first.
        const user = currentUser(request);
        const body = request.body;
        // The schema's limits applied to the untrimmed text, so a name of three spaces gets this
        // far and is refused below.
        const farmName = body.farmName.trim();
        const village = body.village.trim();
        if (farmName === '') throw badRequest('Farm name is required');
        if (village === '') throw badRequest('Village is required');
        const hasLatitude = body.farmLatitude !== undefined;
        // Compares two yes-or-no values, so it refuses exactly one coordinate and accepts both or
        // neither.
        if (hasLatitude !== (body.farmLongitude !== undefined)) {
          throw badRequest('Farm latitude and longitude must be sent together');
        }
        // From here on the latitude alone tells whether there is a position, since the check above
        // has tied the longitude to it.
        if (body.farmLocationAccuracy !== undefined && !hasLatitude) {
          throw badRequest('Farm location accuracy needs the farm latitude and longitude');
        }
        // Absent values become null with ??, not ||, so a land value of 0 or a latitude of 0 is
        // stored as 0. The capture time is the server's clock, set only when a position was sent.
        const farm = {
          farmerUserId: user.id,
          farmName,
          farmType: body.farmType ?? null,
          totalAreaAcres: body.totalAreaAcres,
          pincode: body.pincode,
          village,
          region: farms.regionOf(user.id, body.pincode),
          soilType: body.soilType ?? null,
          irrigationType: body.irrigationType ?? null,
          landOwnership: body.landOwnership,
          surveyNumber: optional(body.surveyNumber),
          landRegistrationNumber: optional(body.landRegistrationNumber),
          pattaNumber: optional(body.pattaNumber),
          estimatedLandValue: body.estimatedLandValue ?? null,
          encumbranceStatus: body.encumbranceStatus ?? null,
          encumbranceRemarks: optional(body.encumbranceRemarks),
          farmLatitude: body.farmLatitude ?? null,
          farmLongitude: body.farmLongitude ?? null,
          farmLocationAccuracy: body.farmLocationAccuracy ?? null,
          farmLocationCapturedAt: hasLatitude ? new Date(ctx.config.now()).toISOString() : null,
          createdAt: ctx.config.now(),
        };
        // Waits for the insert, so a failed write throws here and is not answered as created.
        const data = await writes.run(() => farms.add(farm, ctx.config.timeZone));
        // Also picks the response schema: Fastify chooses it by status code, which would otherwise
        // be 200.
        reply.status(201);
        return { message: 'Farm added successfully', data };
      },
    );
  },
};
