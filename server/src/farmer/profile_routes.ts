import type { ApiArea } from '../core/context';
import { badRequest, notFound } from '../core/http_error';
import { currentUser, requireRole } from '../core/sessions';
import { calendarDay } from '../core/text_checks';
import { farmerProfileNotFound } from './farmer_schema';
import { findPostalAddress, loadPostalDirectory, postalDirectoryMigrations } from './postal_directory';

export const noAddressFound = 'Sorry, no address found for this pincode';

interface MyDetailsBody {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  gender: 'MALE' | 'FEMALE' | 'OTHER';
  alternatePhone?: string | null;
  pincode: string;
  village: string;
}

const myDetailsBody = {
  type: 'object',
  required: ['firstName', 'lastName', 'dateOfBirth', 'gender', 'pincode', 'village'],
  properties: {
    firstName: { type: 'string', maxLength: 100 },
    lastName: { type: 'string', maxLength: 100 },
    dateOfBirth: { type: 'string', maxLength: 10 },
    gender: { type: 'string', enum: ['MALE', 'FEMALE', 'OTHER'] },
    alternatePhone: { type: ['string', 'null'], maxLength: 32 },
    pincode: { type: 'string', maxLength: 16 },
    village: { type: 'string', maxLength: 200 },
  },
} as const;

const profileText = { type: 'string' } as const;

/** The farmer's record as the home, the account and the details screens read it. */
const myDetailsAnswer = {
  200: {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        required: ['firstName', 'lastName', 'dateOfBirth', 'gender', 'email', 'phoneNumber', 'alternatePhone', 'pincode', 'village', 'taluka', 'district', 'state'],
        properties: {
          firstName: profileText,
          lastName: profileText,
          dateOfBirth: profileText,
          gender: profileText,
          email: profileText,
          phoneNumber: profileText,
          alternatePhone: { type: ['string', 'null'] },
          pincode: profileText,
          village: profileText,
          taluka: profileText,
          district: profileText,
          state: profileText,
        },
      },
    },
  },
  404: { type: 'object', required: ['message'], properties: { message: profileText } },
} as const;

interface MyDetailsRow {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  gender: string;
  email: string;
  phoneNumber: string;
  alternatePhone: string | null;
  pincode: string;
  village: string;
  taluka: string;
  district: string;
  state: string;
}

const lookupQuery = {
  type: 'object',
  required: ['pincode'],
  properties: { pincode: { type: 'string', maxLength: 32 } },
} as const;

/** "yyyy-MM-dd" naming a real day, not after today; "" stands for no date. */
export function isAcceptedBirthDate(text: string, now: number): boolean {
  if (text === '') return true;
  const day = calendarDay(text);
  // A day ahead of UTC allows for the phone's own calendar day east of Greenwich.
  return day !== null && day.getTime() <= now + 24 * 60 * 60 * 1000;
}

function requiredText(value: string, what: string): string {
  const text = value.trim();
  if (text === '') throw badRequest(`Invalid details: ${what} is required`);
  return text;
}

export const farmerProfileArea: ApiArea = {
  name: 'farmer-profile',
  migrations: postalDirectoryMigrations,
  register(app, ctx) {
    loadPostalDirectory(ctx.db);
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];
    const saveProfile = ctx.db.prepare(
      `INSERT INTO farmer_profiles (user_id, first_name, last_name, date_of_birth, gender, alternate_phone,
         pincode, village, taluka, district, state, updated_at)
       VALUES (@userId, @firstName, @lastName, @dateOfBirth, @gender, @alternatePhone,
         @pincode, @village, @taluka, @district, @state, @now)
       ON CONFLICT (user_id) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name,
         date_of_birth = excluded.date_of_birth, gender = excluded.gender, alternate_phone = excluded.alternate_phone,
         pincode = excluded.pincode, village = excluded.village, taluka = excluded.taluka,
         district = excluded.district, state = excluded.state, updated_at = excluded.updated_at`,
    );

    // E-mail and mobile come from the registration; the rest from the profile the first run sent.
    const readProfile = ctx.db.prepare(
      `SELECT p.first_name AS firstName, p.last_name AS lastName, p.date_of_birth AS dateOfBirth, p.gender,
         COALESCE(u.email, '') AS email, COALESCE(u.phone_number, '') AS phoneNumber, p.alternate_phone AS alternatePhone,
         p.pincode, p.village, p.taluka, p.district, p.state
       FROM farmer_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`,
    );

    app.get('/farmer/profile/my-details', { onRequest: farmerOnly, schema: { response: myDetailsAnswer } }, async (request) => {
      const row = readProfile.get(currentUser(request).id) as MyDetailsRow | undefined;
      if (!row) throw notFound(farmerProfileNotFound);
      return { data: row };
    });

    app.put<{ Body: MyDetailsBody }>(
      '/farmer/profile/my-details',
      { onRequest: farmerOnly, schema: { body: myDetailsBody } },
      async (request) => {
        const user = currentUser(request);
        const body = request.body;
        const firstName = requiredText(body.firstName, 'first name');
        const lastName = requiredText(body.lastName, 'last name');
        const village = requiredText(body.village, 'village');
        const pincode = body.pincode.trim();
        if (!/^[0-9]{6}$/.test(pincode)) throw badRequest('Invalid details: the pincode must be six digits');
        if (!isAcceptedBirthDate(body.dateOfBirth, ctx.config.now())) {
          throw badRequest('Invalid details: the date of birth must be a past date as yyyy-MM-dd');
        }
        const alternatePhone = body.alternatePhone?.trim() ? body.alternatePhone.trim() : null;
        const address = findPostalAddress(ctx.db, pincode);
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
        saveProfile.run({ ...profile, userId: user.id, now: ctx.config.now() });
        return { message: 'Profile saved successfully', data: profile };
      },
    );

    app.get<{ Querystring: { pincode: string } }>(
      '/farmer/profile/address/lookup',
      { onRequest: farmerOnly, schema: { querystring: lookupQuery } },
      async (request) => {
        const address = findPostalAddress(ctx.db, request.query.pincode.trim());
        if (!address) throw notFound(noAddressFound);
        return { data: address };
      },
    );
  },
};
