import type { Statement } from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import { perDatabase, type Db, type Migration } from '../core/database';
import { instantText } from '../core/wall_time';

/** The notice types the server files. */
export const noticeTypes = ['FARM_VERIFICATION_OTP'] as const;
export type NoticeType = (typeof noticeTypes)[number];

/**
 * A notice addressed to one user. The farm-verification notice is how the farmer receives the
 * code a visiting officer asks for, so its data holds that code until the farmer reads it out.
 */
export const noticeMigrations: Migration[] = [
  {
    id: 'notification-001-notices',
    sql: `
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        recipient_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        data_json TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      CREATE INDEX notices_unread ON notices(recipient_user_id, type, read_at);
    `,
  },
  {
    // A farm code replaced by a newer one, used or ended by wrong tries withdraws its notice:
    // it is no longer listed as unread, and the farmer's app marks it as no longer valid.
    id: 'notification-002-withdrawn-notices',
    sql: 'ALTER TABLE notices ADD COLUMN withdrawn_at INTEGER;',
  },
];

export const NoticeJson = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  title: Type.String(),
  message: Type.String(),
  data: Type.Object({}, { additionalProperties: true }),
  createdAt: Type.String(),
  isRead: Type.Boolean(),
  recipientUserId: Type.Integer(),
});
export type NoticeJson = Static<typeof NoticeJson>;

interface NoticeRow {
  id: number;
  recipientUserId: number;
  type: string;
  title: string;
  message: string;
  dataJson: string;
  createdAt: number;
  readAt: number | null;
}

/** How many unread notices one poll answers at most, newest first; as many withdrawn ids. */
export const unreadNoticeLimit = 50;

/** The farmer's app keeps a farm-verification code's notice, and counts its life, ten minutes from its time. */
export const farmCodeNoticeLifetimeMs = 10 * 60 * 1000;

export interface FarmVerificationNotice {
  recipientUserId: number;
  otp: string;
  fieldOfficerName: string;
  farmName: string;
  createdAt: number;
}

function noticeJsonOf(row: NoticeRow): NoticeJson {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    message: row.message,
    data: JSON.parse(row.dataJson) as Record<string, unknown>,
    // the farmer's app counts the code's ten minutes from here, so it keeps its zone
    createdAt: instantText(row.createdAt),
    isRead: row.readAt !== null,
    recipientUserId: row.recipientUserId,
  };
}

const noticeColumns = `id, recipient_user_id AS recipientUserId, type, title, message, data_json AS dataJson,
  created_at AS createdAt, read_at AS readAt`;

/** The notices' statements, prepared once per database. */
export class NoticeStore {
  private readonly insert: Statement;
  private readonly unread: Statement;
  private readonly byId: Statement;
  private readonly markRead: Statement;
  private readonly markWithdrawn: Statement;
  private readonly withdrawnSince: Statement;
  private readonly farmerByUsername: Statement;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO notices (recipient_user_id, type, title, message, data_json, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.unread = db.prepare(
      `SELECT ${noticeColumns} FROM notices
       WHERE recipient_user_id = ? AND type = ? AND read_at IS NULL AND withdrawn_at IS NULL
       ORDER BY created_at DESC, id DESC LIMIT ${unreadNoticeLimit}`,
    );
    this.markWithdrawn = db.prepare('UPDATE notices SET withdrawn_at = COALESCE(withdrawn_at, ?) WHERE id = ?');
    this.withdrawnSince = db
      .prepare(
        `SELECT id FROM notices
         WHERE recipient_user_id = ? AND type = ? AND withdrawn_at IS NOT NULL AND created_at > ?
         ORDER BY created_at DESC, id DESC LIMIT ${unreadNoticeLimit}`,
      )
      .pluck();
    this.byId = db.prepare(`SELECT ${noticeColumns} FROM notices WHERE id = ? AND recipient_user_id = ?`);
    this.markRead = db.prepare('UPDATE notices SET read_at = COALESCE(read_at, ?) WHERE id = ? AND recipient_user_id = ?');
    this.farmerByUsername = db.prepare("SELECT id FROM users WHERE username = ? AND role = 'FARMER'").pluck();
  }

  /** The id of the farmer with this user name, the recipient an administrator names; null when none. */
  farmerIdOf(username: string): number | null {
    return (this.farmerByUsername.get(username) as number | undefined) ?? null;
  }

  /** Files the notice that carries a farm-verification code to the farm's farmer; answers it. */
  fileFarmVerificationNotice(notice: FarmVerificationNotice): NoticeJson {
    const data = { otp: notice.otp, fieldOfficerName: notice.fieldOfficerName, farmName: notice.farmName };
    const result = this.insert.run(
      notice.recipientUserId,
      'FARM_VERIFICATION_OTP',
      'Farm Verification OTP',
      `${notice.fieldOfficerName} is verifying "${notice.farmName}". Please share this OTP with the field officer to complete verification.`,
      JSON.stringify(data),
      notice.createdAt,
    );
    return this.ownNotice(Number(result.lastInsertRowid), notice.recipientUserId) as NoticeJson;
  }

  /** The user's unread notices of one type, newest first. */
  unreadOf(recipientUserId: number, type: NoticeType): NoticeJson[] {
    return (this.unread.all(recipientUserId, type) as NoticeRow[]).map(noticeJsonOf);
  }

  /** Ends the notice's code for the farmer: it leaves the unread list (the first withdrawal time stays). */
  withdraw(id: number, now: number): void {
    this.markWithdrawn.run(now, id);
  }

  /** The ids of the user's withdrawn notices of one type that the app may still hold (made after `since`), newest first. */
  withdrawnIdsOf(recipientUserId: number, type: NoticeType, since: number): number[] {
    return this.withdrawnSince.all(recipientUserId, type, since) as number[];
  }

  /** The notice when it is addressed to this user; null for another user's or an unknown id. */
  ownNotice(id: number, recipientUserId: number): NoticeJson | null {
    const row = this.byId.get(id, recipientUserId) as NoticeRow | undefined;
    return row ? noticeJsonOf(row) : null;
  }

  /** Marks the user's own notice read (the first reading time stays); null when it is not theirs. */
  markOwnRead(id: number, recipientUserId: number, now: number): NoticeJson | null {
    this.markRead.run(now, id, recipientUserId);
    return this.ownNotice(id, recipientUserId);
  }
}

// One store per database, so that every area files notices through the same prepared statements.
/** The notice store of a database, made at first use. */
export const noticeStoreOf = perDatabase((db) => new NoticeStore(db));
