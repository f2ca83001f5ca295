/*
 * Serves a farmer's crop endpoints: two read the vocabulary, one lists the farmer's crops and one
 * adds a crop. Registration loads the vocabulary, then takes the store whose prepared statements
 * the routes share. A request passes sign-in and role, then its schema, then the handler. Adding a
 * crop checks profile, farm, crop name, area and dates in that order, and only then opens a
 * transaction that compares the area with the farm's free acres and inserts.
 */
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { ApiArea } from '../core/context';
import { badRequest, notFound } from '../core/http_error';
import { Code, DataAnswer, refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import { calendarDay } from '../core/text_checks';
import { requireFarmerProfile } from './farmer_schema';
import { cropMigrations, cropStatusCodes, cropStoreOf, loadCropVocabulary, type CropRow, type LocalLanguage } from './crops';

/**
 * Passed on so that importers of the routes can reach both from here, as the route tests do with
 * `loadCropVocabulary`.
 */
export { cropStatusCodes, loadCropVocabulary };

// Local names follow the farmer's language; Hindi serves the English app too.
function localLanguage(request: FastifyRequest): LocalLanguage {
  // Only the start of the header counts, not its weights: 'mr-IN,en;q=0.8' gives Marathi, while
  // 'en,mr' and a missing header give Hindi.
  const language = String(request.headers['accept-language'] ?? '').trim().toLowerCase();
  return language.startsWith('mr') ? 'mr' : 'hi';
}

/** Whole or two-decimal acres, never in exponent form (the app reads the digits back). */
export function formatAcres(value: number): string {
  // The fixed 'en-US' locale keeps the decimal point whatever the host's locale, and without
  // grouping 1234.5 stays "1234.5" rather than "1,234.5".
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 2 });
}

/**
 * Settles types and status codes only; ranges, real dates and existing ids are left to the
 * handler. An optional date may be left out but not sent as null.
 */
const NewCropBody = Type.Object({
  farmId: Type.Integer(),
  cropNameId: Type.Integer(),
  areaAcres: Type.Number(),
  sowingDate: Type.Optional(Type.String()),
  harvestingDate: Type.Optional(Type.String()),
  cropStatus: Type.Optional(Code(cropStatusCodes)),
});

/**
 * Query values arrive as text. Fifteen digits stay below the largest integer a double holds
 * exactly, so the later `Number` conversion loses nothing.
 */
const CropNamesQuery = Type.Object({ typeId: Type.String({ pattern: '^[0-9]{1,15}$' }) });

const CropType = Type.Object({ id: Type.Integer(), typeName: Type.String(), displayName: Type.String(), localName: Type.String() });

const CropName = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  displayName: Type.String(),
  localName: Type.String(),
  cropTypeId: Type.Integer(),
});

const Crop = Type.Object({
  id: Type.Integer(),
  cropName: Type.String(),
  cropDisplayName: Type.String(),
  cropLocalName: Type.String(),
  cropTypeName: Type.String(),
  cropTypeDisplayName: Type.String(),
  farmId: Type.Integer(),
  farmName: Type.String(),
  cropTypeId: Type.Integer(),
  cropNameId: Type.Integer(),
  areaAcres: Type.Number(),
  sowingDate: Type.Optional(Type.String()),
  harvestingDate: Type.Optional(Type.String()),
  cropStatus: Type.String(),
  isActive: Type.Boolean(),
});

// Absent dates are left out rather than sent as null.
function cropJsonOf({ sowingDate, harvestingDate, isActive, ...rest }: CropRow) {
  // The database stores the flag as a number: 1 becomes true, any other value false.
  return {
    ...rest,
    ...(sowingDate === null ? {} : { sowingDate }),
    ...(harvestingDate === null ? {} : { harvestingDate }),
    isActive: isActive === 1,
  };
}

// Sums of decimal acres carry binary noise; a crop that fits to a billionth fits.
const areaTolerance = 1e-9;

export const cropArea: ApiArea = {
  name: 'crops',
  migrations: cropMigrations,
  register(server, ctx) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const { db } = ctx;
    // Loading and the store both prepare statements on the crop tables, which SQLite refuses while
    // a table is missing, so the migrations must have run before `register`.
    loadCropVocabulary(db);
    const crops = cropStoreOf(db);
    // Sign-in and role come before the body is looked at.
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];

    app.get(
      '/farmer/profile/crop-types',
      { onRequest: farmerOnly, schema: { response: { 200: DataAnswer(Type.Array(CropType)), ...refusals } } },
      async (request) => ({ data: crops.cropTypes(localLanguage(request)) }),
    );

    app.get(
      '/farmer/profile/crop-names',
      { onRequest: farmerOnly, schema: { querystring: CropNamesQuery, response: { 200: DataAnswer(Type.Array(CropName)), ...refusals } } },
      async (request) => {
        const typeId = Number(request.query.typeId);
        // Without this check an unknown type would look like a type that has no crops, as the list
        // query returns an empty array for both.
        if (!crops.hasCropType(typeId)) throw notFound('Crop type not found');
        return { data: crops.cropNames(typeId, localLanguage(request)) };
      },
    );

    app.get(
      '/farmer/profile/crops',
      { onRequest: farmerOnly, schema: { response: { 200: DataAnswer(Type.Array(Crop)), ...refusals } } },
      async (request) => {
        const user = currentUser(request);
        requireFarmerProfile(db, user.id);
        return { data: crops.cropsOf(user.id, localLanguage(request)).map(cropJsonOf) };
      },
    );

    app.post(
      '/farmer/profile/crops',
      {
        onRequest: farmerOnly,
        schema: { body: NewCropBody, response: { 200: DataAnswer(Type.Object({ id: Type.Integer() })), ...refusals } },
      },
      async (request) => {
        const user = currentUser(request);
        requireFarmerProfile(db, user.id);
        const body = request.body;
        // No await stands between this read and the insert, so no other request in this process
        // can change the farm's area or its crops in the meantime.
        const farm = crops.farmOf(body.farmId, user.id);
        // Another farmer's farm reads as missing: its existence is not ours to tell.
        if (!farm) throw notFound('Farm not found');
        if (farm.isActive !== 1) throw badRequest('This farm is inactive');
        if (!crops.hasCropName(body.cropNameId)) throw badRequest('Invalid crop name');
        // `NaN <= 0` is false and Infinity is above zero, so the comparison alone would let both
        // through; `isFinite` stops them.
        if (!Number.isFinite(body.areaAcres) || body.areaAcres <= 0) {
          throw badRequest('Crop area must be a number greater than zero');
        }
        for (const [key, label] of [
          ['sowingDate', 'sowing'],
          ['harvestingDate', 'harvesting'],
        ] as const) {
          const value = body[key];
          if (value !== undefined && calendarDay(value) === null) {
            throw badRequest(`Invalid ${label} date; use the form yyyy-MM-dd`);
          }
        }
        // Dates in the form yyyy-MM-dd sort as text in calendar order, so '2024-06-14' <
        // '2024-06-15' holds without parsing. Equal days are accepted.
        if (body.sowingDate && body.harvestingDate && body.harvestingDate < body.sowingDate) {
          throw badRequest('Harvesting date cannot be before the sowing date');
        }
        const id = crops.inTransaction(() => {
          // With 3.3 and 2.7 acres used on a farm of 10, 4 are available. Should the crops add up
          // to more than the farm's area, the result is 0, not a negative number.
          const available = Math.max(0, farm.totalArea - crops.usedAcres(farm.id));
          // On a farm of 0.3 acres with 0.1 used, the subtraction gives 0.19999999999999998;
          // without the tolerance a crop of 0.2 would be refused.
          if (body.areaAcres > available + areaTolerance) {
            throw badRequest(
              `Crop area ${formatAcres(body.areaAcres)} exceeds available area; ` +
                `farm area ${formatAcres(farm.totalArea)}, available ${formatAcres(available)}`,
            );
          }
          // Dates that were left out are stored as null, which `cropJsonOf` later drops from the
          // answer.
          return crops.add({
            farmId: farm.id,
            cropNameId: body.cropNameId,
            areaAcres: body.areaAcres,
            sowingDate: body.sowingDate ?? null,
            harvestingDate: body.harvestingDate ?? null,
            cropStatus: body.cropStatus ?? 'PLANNED',
            createdAt: ctx.config.now(),
          });
        });
        return { message: 'Crop added successfully', data: { id } };
      },
    );
  },
};
