import { perDatabase, type Db } from '../core/database';

// The farmer_profiles table (created in farmer_schema.ts): the record my-details writes and reads.

/** What my-details stores of the farmer; the region comes from the postal directory. */
export interface FarmerProfile {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  gender: string;
  alternatePhone: string | null;
  pincode: string;
  village: string;
  taluka: string;
  district: string;
  state: string;
}

/** The profile joined with the registration's e-mail and mobile. */
export interface MyDetailsRow extends FarmerProfile {
  email: string;
  phoneNumber: string;
}

/** The profile statements of one database, prepared once. */
export class ProfileStore {
  private readonly save;
  private readonly read;

  constructor(db: Db) {
    this.save = db.prepare(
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
    this.read = db.prepare(
      `SELECT p.first_name AS firstName, p.last_name AS lastName, p.date_of_birth AS dateOfBirth, p.gender,
         COALESCE(u.email, '') AS email, COALESCE(u.phone_number, '') AS phoneNumber, p.alternate_phone AS alternatePhone,
         p.pincode, p.village, p.taluka, p.district, p.state
       FROM farmer_profiles p JOIN users u ON u.id = p.user_id WHERE p.user_id = ?`,
    );
  }

  myDetails(userId: number): MyDetailsRow | undefined {
    return this.read.get(userId) as MyDetailsRow | undefined;
  }

  /** Writes the farmer's profile, replacing an earlier one. */
  saveProfile(userId: number, profile: FarmerProfile, now: number): void {
    this.save.run({ ...profile, userId, now });
  }
}

/** The profile store of a database, made at first use. */
export const profileStoreOf = perDatabase((db) => new ProfileStore(db));
