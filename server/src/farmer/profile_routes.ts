/*
 * Lets a farmer read and save their own profile and look up the address of a pincode. The user id
 * comes from the session, never from the request. On a save the schema checks the shape, the
 * handler trims and checks the values, and the postal directory supplies taluka, district and
 * state from the pincode, so a client cannot choose them. The object that is stored is also the
 * answer.
 */
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiArea } from '../core/context';
import { badRequest, notFound } from '../core/http_error';
import { DataAnswer, refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import { calendarDay } from '../core/text_checks';
import { farmerProfileNotFound } from './farmer_schema';
import { findPostalAddress, findPostalRegion, loadPostalDirectory, postalDirectoryMigrations } from './postal_directory';
import { profileStoreOf } from './profiles';

export const noAddressFound = 'Sorry, no address found for this pincode';

/**
 * The lengths are checked before trimming, and empty texts pass here; the handler refuses those
 * where a value is required.
 */
const MyDetailsBody = Type.Object({
  firstName: Type.String({ maxLength: 100 }),
  lastName: Type.String({ maxLength: 100 }),
  dateOfBirth: Type.String({ maxLength: 10 }),
  gender: Type.Union([Type.Literal('MALE'), Type.Literal('FEMALE'), Type.Literal('OTHER')]),
  alternatePhone: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Null()])),
  pincode: Type.String({ maxLength: 16 }),
  village: Type.String({ maxLength: 200 }),
});

const SavedProfile = Type.Object({
  firstName: Type.String(),
  lastName: Type.String(),
  dateOfBirth: Type.String(),
  gender: Type.String(),
  alternatePhone: Type.Union([Type.String(), Type.Null()]),
  pincode: Type.String(),
  village: Type.String(),
  taluka: Type.String(),
  district: Type.String(),
  state: Type.String(),
});

/** The farmer's record as the home, the account and the details screens read it. */
const MyDetails = Type.Object({
  firstName: Type.String(),
  lastName: Type.String(),
  dateOfBirth: Type.String(),
  gender: Type.String(),
  email: Type.String(),
  phoneNumber: Type.String(),
  alternatePhone: Type.Union([Type.String(), Type.Null()]),
  pincode: Type.String(),
  village: Type.String(),
  taluka: Type.String(),
  district: Type.String(),
  state: Type.String(),
});

/**
 * A malformed pincode within this length is not a bad request: it simply finds no address and gets
 * the 404.
 */
const LookupQuery = Type.Object({ pincode: Type.String({ maxLength: 32 }) });

const PostalAddress = Type.Object({
  district: Type.String(),
  taluka: Type.String(),
  state: Type.String(),
  villages: Type.Array(Type.String()),
});

/** "yyyy-MM-dd" naming a real day, not after today; "" stands for no date. */
export function isAcceptedBirthDate(text: string, now: number): boolean {
  // No date is a valid answer, so it must return before the parsing, where an empty text would not
  // count as a day.
  if (text === '') return true;
  const day = calendarDay(text);
  // A day ahead of UTC allows for the phone's own calendar day east of Greenwich.
  return day !== null && day.getTime() <= now + 24 * 60 * 60 * 1000;
}

/**
 * Returns the trimmed text, which is what gets stored. A first name of "  " fails with "Invalid
 * details: first name is required".
 */
function requiredText(value: string, what: string): string {
  const text = value.trim();
  if (text === '') throw badRequest(`Invalid details: ${what} is required`);
  return text;
}

export const farmerProfileArea: ApiArea = {
  name: 'farmer-profile',
  migrations: postalDirectoryMigrations,
  // The pincode table must exist by now, as loading queries it at once; the migrations above
  // create it.
  register(server, ctx) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    loadPostalDirectory(ctx.db);
    const profiles = profileStoreOf(ctx.db);
    // The order matters: the role can only be checked once the user is known. As onRequest hooks
    // both run before the body is parsed, so a stranger gets 401 or 403 and no validation message.
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];
    app.get(
      '/farmer/profile/my-details',
      { onRequest: farmerOnly, schema: { response: { 200: DataAnswer(MyDetails), ...refusals } } },
      async (request) => {
        const row = profiles.myDetails(currentUser(request).id);
        // A registered farmer who has not saved yet has no row in farmer_profiles, so the join
        // finds nothing.
        if (!row) throw notFound(farmerProfileNotFound);
        return { data: row };
      },
    );

    app.put(
      '/farmer/profile/my-details',
      { onRequest: farmerOnly, schema: { body: MyDetailsBody, response: { 200: DataAnswer(SavedProfile), ...refusals } } },
      async (request) => {
        const user = currentUser(request);
        const body = request.body;
        const firstName = requiredText(body.firstName, 'first name');
        const lastName = requiredText(body.lastName, 'last name');
        const village = requiredText(body.village, 'village');
        // Trimmed before the test, so " 413512 " is accepted and stored as "413512", the form the
        // directory is keyed by.
        const pincode = body.pincode.trim();
        if (!/^[0-9]{6}$/.test(pincode)) throw badRequest('Invalid details: the pincode must be six digits');
        if (!isAcceptedBirthDate(body.dateOfBirth, ctx.config.now())) {
          throw badRequest('Invalid details: the date of birth must be a past date as yyyy-MM-dd');
        }
        // A missing, null or blank phone is stored as null, never as an empty text.
        const alternatePhone = body.alternatePhone?.trim() ? body.alternatePhone.trim() : null;
        // Six digits that the directory does not hold, such as 999999, do not stop the save: the
        // three region fields are stored empty.
        const address = findPostalRegion(ctx.db, pincode);
        // These keys are also the named parameters of the store's statement and the fields of
        // SavedProfile, so a rename must reach all three.
        const profile = {
          firstName,
          lastName,
          dateOfBirth: body.dateOfBirth,
          gender: body.gender,
          alternatePhone,
          pincode,
          village,
          taluka: address?.taluka ?? '',
          district: address?.district ?? '',
          state: address?.state ?? '',
        };
        profiles.saveProfile(user.id, profile, ctx.config.now());
        return { message: 'Profile saved successfully', data: profile };
      },
    );

    app.get(
      '/farmer/profile/address/lookup',
      { onRequest: farmerOnly, schema: { querystring: LookupQuery, response: { 200: DataAnswer(PostalAddress), ...refusals } } },
      async (request) => {
        const address = findPostalAddress(ctx.db, request.query.pincode.trim());
        if (!address) throw notFound(noAddressFound);
        return { data: address };
      },
    );
  },
};
