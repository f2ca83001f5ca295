import type { Statement } from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import type { Db, Migration } from '../core/database';
import { badRequest, conflict, notFound } from '../core/http_error';
import { Code } from '../core/route_schemas';
import {
  checkCode,
  codeHash,
  codesBudgetRefused,
  expiryOf,
  newCode,
  refusalText,
  resendRefused,
  resendWait,
  wrongTriesBudgetRefused,
} from '../core/one_time_codes';
import { hour, type RateLimits, type RateRule } from '../core/rate_limits';
import { instantText, wallTimeIn } from '../core/wall_time';
import { findPostalRegion } from '../farmer/postal_directory';
import { farmCodeNoticeLifetimeMs, noticeStoreOf, type NoticeStore } from '../notification/notices';
import { capturePositionFirstMessage, haversineMetres, noFarmPositionMessage, tooFarMessage, verificationRadiusMetres } from './farm_distance';

// The farmer's app counts the code's life from its notice: both end together.
export const farmOtpLifetimeMs = farmCodeNoticeLifetimeMs;
export const farmOtpRequestWaitMs = 30 * 1000;
export const farmOtpMaxWrongTries = 5;
/** A validated code stays good for the farm's verification this long after its validation: the rest of the visit. */
export const farmOtpValidatedForMs = 30 * 60 * 1000;
/**
 * verify stores as many names as it is given, so this limit has to be applied before calling it.
 */
export const maxVerificationPhotos = 10;

/**
 * The farm code's hourly budget, as the sign-in codes have theirs: whatever was asked again, a
 * farm gets 6 codes and 10 wrong tries an hour, so a day of guessing tries at most 240 of the
 * million codes.
 */
export const farmCodeLimits = {
  codesPerFarm: { name: 'farm-otp-sent', limit: 6, windowMs: hour },
  wrongCodesPerFarm: { name: 'farm-otp-wrong', limit: 10, windowMs: hour },
} satisfies Record<string, RateRule>;

export const codeNotValidatedMessage = 'Please request and validate OTP before submitting verification.';

/**
 * The officer's side of a farm's verification: the farmer's consent code (one live code per farm,
 * bound to the officer who asked; only its hash is kept), the verification itself and its photos.
 */
export const farmVerificationMigrations: Migration[] = [
  {
    id: 'field-officer-002-verifications',
    sql: `
      CREATE TABLE farm_verification_otps (
        farm_id INTEGER PRIMARY KEY REFERENCES farms(id) ON DELETE CASCADE,
        officer_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        validated_at INTEGER,
        used_at INTEGER
      );
      CREATE TABLE farm_verifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        farm_id INTEGER NOT NULL UNIQUE REFERENCES farms(id) ON DELETE CASCADE,
        officer_user_id INTEGER NOT NULL REFERENCES users(id),
        status TEXT NOT NULL CHECK (status IN ('VERIFIED')),
        feedback TEXT,
        latitude REAL,
        longitude REAL,
        verified_at INTEGER NOT NULL
      );
      CREATE TABLE farm_verification_photos (
        verification_id INTEGER NOT NULL REFERENCES farm_verifications(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        stored_name TEXT NOT NULL,
        PRIMARY KEY (verification_id, position)
      );
    `,
  },
  {
    // Codes are kept as HMACs under CODE_SECRET from here on: a code sent before, kept as a plain
    // hash and not yet validated, can no longer be checked, so it goes (the officer asks again).
    id: 'field-officer-003-keyed-farm-codes',
    sql: 'DELETE FROM farm_verification_otps WHERE validated_at IS NULL;',
  },
  {
    // Each code knows its notice, which it withdraws when it is replaced, used or ended.
    id: 'field-officer-004-code-notices',
    sql: 'ALTER TABLE farm_verification_otps ADD COLUMN notice_id INTEGER REFERENCES notices(id) ON DELETE SET NULL;',
  },
];

/** One farm inside the officer's assignment. */
export const AssignedFarmJson = Type.Object({
  farmId: Type.Integer(),
  farmName: Type.String(),
  village: Type.String(),
  district: Type.String(),
  state: Type.String(),
  pincode: Type.String(),
  status: Code(['VERIFIED', 'PENDING'] as const),
  isVerified: Type.Boolean(),
  cropName: Type.Optional(Type.String()),
  farmLatitude: Type.Optional(Type.Number()),
  farmLongitude: Type.Optional(Type.Number()),
});
export type AssignedFarmJson = Static<typeof AssignedFarmJson>;

/** One farmer and the farms an administrator gave this officer to verify. */
export const OfficerAssignmentJson = Type.Object({
  assignmentId: Type.Integer(),
  farmerUserId: Type.Integer(),
  farmerName: Type.String(),
  farmerPhoneNumber: Type.String(),
  assignedAt: Type.String(),
  farms: Type.Array(AssignedFarmJson),
});
export type OfficerAssignmentJson = Static<typeof OfficerAssignmentJson>;

export const OfficerProfileJson = Type.Object({
  fieldOfficerId: Type.Integer(),
  userId: Type.Integer(),
  username: Type.String(),
  firstName: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
  phoneNumber: Type.String(),
  alternatePhone: Type.String(),
  dateOfBirth: Type.String(),
  gender: Type.String(),
  profilePic: Type.String(),
  pincode: Type.String(),
  village: Type.String(),
  taluka: Type.String(),
  district: Type.String(),
  state: Type.String(),
});
export type OfficerProfileJson = Static<typeof OfficerProfileJson>;

export interface VerifyInput {
  farmId: number;
  /**
   * Trimmed before it is stored; text of nothing but spaces is stored as NULL.
   */
  feedback?: string;
  /** Stored names of the officer's uploads (see `storedPhotoName`). */
  photoNames: string[];
  /**
   * The officer's position, to be given with the longitude or left out with it. It is stored with
   * the verification and does not change the farm's own coordinates.
   */
  latitude?: number;
  longitude?: number;
}

export interface Verification {
  verificationId: number;
  farmId: number;
  status: 'VERIFIED';
  verifiedAt: string;
  /**
   * Without repeats, in the order first given, which is also the stored order.
   */
  photoNames: string[];
}

/**
 * One pairing of an assignment with a farm it covers, so a farm appears twice when it is assigned
 * both by itself and through its farmer.
 */
interface AssignedFarmRow {
  assignmentId: number;
  farmerUserId: number;
  assignedAt: string;
  username: string;
  userFirstName: string;
  userLastName: string;
  /**
   * Null when the farmer has no profile row, because the profile is outer-joined.
   */
  profileFirstName: string | null;
  profileLastName: string | null;
  phone: string | null;
  farmId: number;
  farmName: string;
  village: string;
  district: string;
  state: string;
  pincode: string;
  /**
   * SQLite stores the flag as 0 or 1; the code compares it with 1 rather than treating it as a
   * boolean.
   */
  isVerified: number;
  farmLatitude: number | null;
  farmLongitude: number | null;
  cropName: string | null;
}

interface FarmRow {
  id: number;
  farmerUserId: number;
  farmName: string;
  isVerified: number;
  farmLatitude: number | null;
  farmLongitude: number | null;
}

interface OtpRow {
  officerUserId: number;
  noticeId: number | null;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
  wrongTries: number;
  /**
   * Null until the right code is entered; verify insists on it being set.
   */
  validatedAt: number | null;
  usedAt: number | null;
}

// An assignment covers its farm, or every farm of the farmer when it names none; a cancelled one covers nothing.
const assignmentFarm = '(a.farm_id = f.id OR (a.farm_id IS NULL AND a.farmer_user_id = f.farmer_user_id))';
/**
 * Needs the aliases a and f in the surrounding query. Any status but CANCELLED counts, so a
 * COMPLETED assignment still gives the officer access to the farm.
 */
const coversFarm = `a.status <> 'CANCELLED' AND ${assignmentFarm}`;


/**
 * Trimming leaves no stray space when one part is missing, and an empty result when both are,
 * which lets callers fall back with ||.
 */
const personName = (first: string, last: string) => `${first} ${last}`.trim();

/** The stored name in a photo address of the upload's form; null for any other text. */
export function storedPhotoName(url: string): string | null {
  let parsed: URL;
  try {
    // The constructor throws on text that is no absolute URL, such as 'not a url'; the catch turns
    // that into null.
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  // The match below sees just the path, so these parts would be dropped unnoticed if they were not
  // refused here.
  if (parsed.search !== '' || parsed.hash !== '' || parsed.username !== '' || parsed.password !== '') return null;
  // Anchored at both ends: 32 lowercase hex digits and .jpg directly under the files path. A
  // subfolder, capital letters or another extension gives null.
  const match = /^\/api\/file\/files\/([0-9a-f]{32}\.jpg)$/.exec(parsed.pathname);
  return match ? match[1] : null;
}

/**
 * verify throws this both for an unknown name and for another user's upload, so the answer does
 * not tell whether the file exists.
 */
export const photoAddressRefused = () => badRequest('Photo URLs must be addresses of photos you uploaded to this server');

/**
 * A refusal is returned rather than thrown. A throw inside the transaction would roll it back and
 * lose the wrong try just counted.
 */
export type CodeVerdict = { isValid: true; message: string } | { isValid: false; message: string };

/** The field officer's workspace data, with its statements prepared once. */
export class FarmVerificationStore {
  private readonly assignedFarms: Statement;
  private readonly officer: Statement;
  private readonly officerPincode: Statement;
  private readonly coveredFarm: Statement;
  private readonly otpOf: Statement;
  private readonly upsertOtp: Statement;
  private readonly countWrongTry: Statement;
  private readonly markValidated: Statement;
  private readonly markUsed: Statement;
  private readonly ownUpload: Statement;
  private readonly insertVerification: Statement;
  private readonly insertPhoto: Statement;
  private readonly markFarmVerified: Statement;
  private readonly completeFarmAssignments: Statement;
  private readonly completeFarmerAssignments: Statement;
  private readonly photosOf: Statement;
  private readonly verifierOf: Statement;
  private readonly notices: NoticeStore;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly timeZone: string,
    private readonly secret: Buffer,
    private readonly rates: RateLimits,
  ) {
    this.notices = noticeStoreOf(db);
    this.assignedFarms = db.prepare(
      `SELECT a.id AS assignmentId, a.farmer_user_id AS farmerUserId, a.assigned_at AS assignedAt,
              u.username, u.first_name AS userFirstName, u.last_name AS userLastName,
              fp.first_name AS profileFirstName, fp.last_name AS profileLastName, u.phone_number AS phone,
              f.id AS farmId, f.farm_name AS farmName, f.village, f.district, f.state, f.pincode,
              f.is_verified AS isVerified, f.farm_latitude AS farmLatitude, f.farm_longitude AS farmLongitude,
              (SELECT cn.display_name FROM crops c JOIN crop_names cn ON cn.id = c.crop_name_id
                WHERE c.farm_id = f.id AND c.is_active = 1 ORDER BY c.id DESC LIMIT 1) AS cropName
       FROM farm_assignments a
       JOIN farms f ON ${assignmentFarm}
       JOIN users u ON u.id = a.farmer_user_id
       LEFT JOIN farmer_profiles fp ON fp.user_id = a.farmer_user_id
       WHERE a.officer_user_id = ? AND a.status <> 'CANCELLED' AND f.is_active = 1
       ORDER BY a.id, f.id`,
    );
    this.officer = db.prepare(
      `SELECT id, username, COALESCE(email, '') AS email, COALESCE(phone_number, '') AS phoneNumber,
              first_name AS firstName, last_name AS lastName
       FROM users WHERE id = ? AND role = 'FIELD_OFFICER'`,
    );
    this.officerPincode = db.prepare('SELECT pincode FROM field_officer_profiles WHERE user_id = ?').pluck();
    this.coveredFarm = db.prepare(
      `SELECT f.id, f.farmer_user_id AS farmerUserId, f.farm_name AS farmName, f.is_verified AS isVerified,
              f.farm_latitude AS farmLatitude, f.farm_longitude AS farmLongitude
       FROM farms f
       WHERE f.id = ? AND f.is_active = 1
         AND EXISTS (SELECT 1 FROM farm_assignments a WHERE a.officer_user_id = ? AND ${coversFarm})`,
    );
    this.verifierOf = db.prepare('SELECT officer_user_id FROM farm_verifications WHERE farm_id = ?').pluck();
    this.otpOf = db.prepare(
      `SELECT officer_user_id AS officerUserId, notice_id AS noticeId, code_hash AS codeHash, created_at AS createdAt, expires_at AS expiresAt,
              wrong_tries AS wrongTries, validated_at AS validatedAt, used_at AS usedAt
       FROM farm_verification_otps WHERE farm_id = ?`,
    );
    this.upsertOtp = db.prepare(
      `INSERT INTO farm_verification_otps (farm_id, officer_user_id, notice_id, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (farm_id) DO UPDATE SET officer_user_id = excluded.officer_user_id, notice_id = excluded.notice_id,
         code_hash = excluded.code_hash, created_at = excluded.created_at, expires_at = excluded.expires_at,
         wrong_tries = 0, validated_at = NULL, used_at = NULL`,
    );
    this.countWrongTry = db.prepare('UPDATE farm_verification_otps SET wrong_tries = wrong_tries + 1 WHERE farm_id = ?');
    this.markValidated = db.prepare(
      'UPDATE farm_verification_otps SET validated_at = COALESCE(validated_at, ?) WHERE farm_id = ?',
    );
    this.markUsed = db.prepare('UPDATE farm_verification_otps SET used_at = ? WHERE farm_id = ?');
    this.ownUpload = db.prepare(
      "SELECT 1 FROM uploaded_files WHERE stored_name = ? AND uploaded_by = ? AND folder = 'farm-verifications'",
    );
    this.insertVerification = db.prepare(
      `INSERT INTO farm_verifications (farm_id, officer_user_id, status, feedback, latitude, longitude, verified_at)
       VALUES (?, ?, 'VERIFIED', ?, ?, ?, ?)`,
    );
    this.insertPhoto = db.prepare(
      'INSERT INTO farm_verification_photos (verification_id, position, stored_name) VALUES (?, ?, ?)',
    );
    this.markFarmVerified = db.prepare('UPDATE farms SET is_verified = 1 WHERE id = ? AND is_verified = 0');
    this.completeFarmAssignments = db.prepare(
      `UPDATE farm_assignments SET status = 'COMPLETED', completed_at = ?
       WHERE farm_id = ? AND status IN ('ASSIGNED', 'IN_PROGRESS', 'ACTIVE', 'PENDING')`,
    );
    // A whole-farmer assignment is complete once none of the farmer's active farms waits.
    this.completeFarmerAssignments = db.prepare(
      `UPDATE farm_assignments SET status = 'COMPLETED', completed_at = ?
       WHERE farm_id IS NULL AND farmer_user_id = ? AND status IN ('ASSIGNED', 'IN_PROGRESS', 'ACTIVE', 'PENDING')
         AND NOT EXISTS (SELECT 1 FROM farms WHERE farmer_user_id = ? AND is_active = 1 AND is_verified = 0)`,
    );
    this.photosOf = db.prepare(
      `SELECT p.stored_name FROM farm_verifications v
       JOIN farm_verification_photos p ON p.verification_id = v.id
       WHERE v.farm_id = ? ORDER BY p.position`,
    ).pluck();
  }

  // The farm, the officer and the code make the hash, so a code is worth nothing for another farm or officer.
  private codeHash(farmId: number, officerUserId: number, code: string): string {
    return codeHash(this.secret, ['FARM', farmId, officerUserId], code);
  }

  /** The officer's assignments, one per farmer, each with that farmer's farms given to this officer. */
  assignmentsOf(officerUserId: number): OfficerAssignmentJson[] {
    // A Map keeps insertion order, so farmers come out in the order of their lowest assignment id.
    const byFarmer = new Map<number, OfficerAssignmentJson & { assignedAtMs: number }>();
    for (const row of this.assignedFarms.all(officerUserId) as AssignedFarmRow[]) {
      const assignedAtMs = Date.parse(row.assignedAt);
      let assignment = byFarmer.get(row.farmerUserId);
      if (!assignment) {
        // The profile's name wins over the account's, and the username is the last resort.
        const profileName = personName(row.profileFirstName ?? '', row.profileLastName ?? '');
        const userName = personName(row.userFirstName, row.userLastName);
        // assignedAt stays a placeholder until the final map, since a later row may still bring an
        // earlier time.
        assignment = {
          assignmentId: row.assignmentId,
          farmerUserId: row.farmerUserId,
          farmerName: profileName || userName || row.username,
          farmerPhoneNumber: row.phone ?? '',
          assignedAt: '',
          assignedAtMs,
          farms: [],
        };
        byFarmer.set(row.farmerUserId, assignment);
      }
      // the farmer has waited since the earliest of their assignments
      if (assignedAtMs < assignment.assignedAtMs) assignment.assignedAtMs = assignedAtMs;
      // Skips a farm already listed through another assignment. This comes after the date
      // comparison, so even a repeated row can move the assignment's date back.
      if (assignment.farms.some((farm) => farm.farmId === row.farmId)) continue;
      const verified = row.isVerified === 1;
      const farm: AssignedFarmJson = {
        farmId: row.farmId,
        farmName: row.farmName,
        village: row.village,
        district: row.district,
        state: row.state,
        pincode: row.pincode,
        status: verified ? 'VERIFIED' : 'PENDING',
        isVerified: verified,
      };
      if (row.cropName !== null) farm.cropName = row.cropName;
      if (row.farmLatitude !== null && row.farmLongitude !== null) {
        farm.farmLatitude = row.farmLatitude;
        farm.farmLongitude = row.farmLongitude;
      }
      assignment.farms.push(farm);
    }
    // Taking assignedAtMs out here also keeps the helper field from reaching the answer.
    return [...byFarmer.values()].map(({ assignedAtMs, ...assignment }) => ({
      ...assignment,
      // shown as written, so a zone-less wall time in the server's zone
      assignedAt: wallTimeIn(this.timeZone, assignedAtMs),
    }));
  }

  /** The officer's own record, with the region of the pincode the officer serves. */
  profileOf(officerUserId: number): OfficerProfileJson {
    const user = this.officer.get(officerUserId) as
      | { id: number; username: string; email: string; phoneNumber: string; firstName: string; lastName: string }
      | undefined;
    if (!user) throw notFound('Field officer not found');
    // A missing profile row and a NULL pincode both end up as empty text, which skips the region
    // lookup.
    const pincode = (this.officerPincode.get(officerUserId) as string | undefined) ?? '';
    const region = pincode === '' ? null : findPostalRegion(this.db, pincode);
    return {
      fieldOfficerId: user.id,
      userId: user.id,
      username: user.username,
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email,
      phoneNumber: user.phoneNumber,
      alternatePhone: '',
      dateOfBirth: '',
      gender: '',
      profilePic: '',
      pincode,
      village: '',
      taluka: region?.taluka ?? '',
      district: region?.district ?? '',
      state: region?.state ?? '',
    };
  }

  /** The farm when an administrator gave it to this officer; unknown otherwise, so ids tell nothing. */
  private farmOf(farmId: number, officerUserId: number): FarmRow {
    const farm = this.coveredFarm.get(farmId, officerUserId) as FarmRow | undefined;
    if (!farm) throw notFound('Farm not found or not assigned to you');
    return farm;
  }

  /**
   * The assignment is checked before the verified flag: an officer without the farm gets the 404
   * and does not learn that it is verified.
   */
  private unverifiedFarmOf(farmId: number, officerUserId: number): FarmRow {
    const farm = this.farmOf(farmId, officerUserId);
    if (farm.isVerified === 1) throw conflict('This farm is already verified');
    return farm;
  }

  /**
   * Issues the farmer's consent code for the farm (replacing an earlier one, whose notice it
   * withdraws) and files the notice that carries it to the farmer; answers when the code expires.
   * Refused within 30 s of the previous code and beyond the farm's codes of the hour.
   */
  requestCode(farmId: number, officerUserId: number): { otpExpiresAt: string } {
    return this.db.transaction(() => {
      const farm = this.unverifiedFarmOf(farmId, officerUserId);
      if (farm.farmLatitude === null || farm.farmLongitude === null) {
        throw badRequest(noFarmPositionMessage);
      }
      const now = this.now();
      const previous = this.otpOf.get(farmId) as OtpRow | undefined;
      const resend = resendWait(previous?.createdAt, now, farmOtpRequestWaitMs);
      if (resend > 0) throw resendRefused(resend);
      const key = String(farmId);
      const wait = this.rates.waitUnderLimit(farmCodeLimits.codesPerFarm, key);
      if (wait > 0) throw codesBudgetRefused(wait);
      this.rates.record(farmCodeLimits.codesPerFarm, key);
      if (previous?.noticeId != null) this.notices.withdraw(previous.noticeId, now);
      const code = newCode();
      const expiresAt = expiryOf(now, farmOtpLifetimeMs);
      const officer = this.officer.get(officerUserId) as { username: string; firstName: string; lastName: string };
      const notice = this.notices.fileFarmVerificationNotice({
        recipientUserId: farm.farmerUserId,
        otp: code,
        fieldOfficerName: personName(officer.firstName, officer.lastName) || officer.username,
        farmName: farm.farmName,
        createdAt: now,
      });
      this.upsertOtp.run(farmId, officerUserId, notice.id, this.codeHash(farmId, officerUserId, code), now, expiresAt);
      return { otpExpiresAt: instantText(expiresAt) };
    })();
  }

  /**
   * Checks the code the farmer read out; five wrong tries end it and withdraw its notice. Beyond
   * the farm's wrong tries of the hour every try is refused, the right code included.
   */
  validateCode(farmId: number, officerUserId: number, code: string): CodeVerdict {
    return this.db.transaction((): CodeVerdict => {
      this.unverifiedFarmOf(farmId, officerUserId);
      const key = String(farmId);
      const wait = this.rates.waitUnderLimit(farmCodeLimits.wrongCodesPerFarm, key);
      if (wait > 0) throw wrongTriesBudgetRefused(wait);
      const row = this.otpOf.get(farmId) as OtpRow | undefined;
      const refused = (message: string): CodeVerdict => ({ isValid: false, message });
      if (!row || row.officerUserId !== officerUserId) return refused('No OTP was requested for this farm. Please request an OTP');
      const check = checkCode(row, this.codeHash(farmId, officerUserId, code), this.now(), farmOtpMaxWrongTries);
      if (check.verdict === 'wrong') {
        this.countWrongTry.run(farmId);
        this.rates.record(farmCodeLimits.wrongCodesPerFarm, key);
        if (check.triesLeft <= 0 && row.noticeId !== null) this.notices.withdraw(row.noticeId, this.now());
      }
      if (check.verdict !== 'right') return refused(refusalText(check));
      this.markValidated.run(this.now(), farmId);
      return { isValid: true, message: 'OTP validated successfully' };
    })();
  }

  /**
   * Records the verification once the farmer's code was validated (good for 30 minutes from its
   * validation, until a new request replaces it) from a position within 100 m of the farm, uses
   * the code and completes the assignment. A refused position leaves the code as it was.
   */
  verify(officerUserId: number, input: VerifyInput): Verification {
    return this.db.transaction((): Verification => {
      const farm = this.unverifiedFarmOf(input.farmId, officerUserId);
      const now = this.now();
      const otp = this.otpOf.get(farm.id) as OtpRow | undefined;
      const validated =
        otp !== undefined &&
        otp.officerUserId === officerUserId &&
        otp.validatedAt !== null &&
        otp.usedAt === null &&
        now < otp.validatedAt + farmOtpValidatedForMs;
      if (!validated) throw badRequest(codeNotValidatedMessage);
      if (input.latitude === undefined || input.longitude === undefined) throw badRequest(capturePositionFirstMessage);
      if (farm.farmLatitude === null || farm.farmLongitude === null) throw badRequest(noFarmPositionMessage);
      const metres = haversineMetres(farm.farmLatitude, farm.farmLongitude, input.latitude, input.longitude);
      if (!(metres <= verificationRadiusMetres)) throw badRequest(tooFarMessage(metres));
      const photoNames = [...new Set(input.photoNames)];
      if (!photoNames.every((name) => this.ownUpload.get(name, officerUserId))) throw photoAddressRefused();
      const feedback = input.feedback?.trim() ? input.feedback.trim() : null;
      const result = this.insertVerification.run(
        farm.id,
        officerUserId,
        feedback,
        input.latitude ?? null,
        input.longitude ?? null,
        now,
      );
      const verificationId = Number(result.lastInsertRowid);
      photoNames.forEach((name, position) => this.insertPhoto.run(verificationId, position, name));
      this.markUsed.run(now, farm.id);
      if (otp.noticeId !== null) this.notices.withdraw(otp.noticeId, now);
      this.markFarmVerified.run(farm.id);
      const completedAt = new Date(now).toISOString();
      this.completeFarmAssignments.run(completedAt, farm.id);
      this.completeFarmerAssignments.run(completedAt, farm.farmerUserId, farm.farmerUserId);
      return { verificationId, farmId: farm.id, status: 'VERIFIED', verifiedAt: instantText(now), photoNames };
    })();
  }

  /** The stored names of a farm's verification photos, for the officer who verified it or one the farm is given to. */
  photoNamesOfFarm(farmId: number, officerUserId: number): string[] {
    // The verifier gets in without a current assignment. For anyone else, or for a farm not
    // verified yet, farmOf decides and throws the 404; an assigned officer then gets an empty list
    // until photos exist.
    if (this.verifierOf.get(farmId) !== officerUserId) this.farmOf(farmId, officerUserId);
    return this.photosOf.all(farmId) as string[];
  }
}
