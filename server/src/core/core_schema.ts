import type { Migration } from './database';

const bumpAuthVersion = 'UPDATE auth_versions SET version = version + 1 WHERE id = 1;';

export const coreMigrations: Migration[] = [
  {
    id: 'core-001-users-sessions',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT UNIQUE COLLATE NOCASE,
        phone_number TEXT UNIQUE,
        password_hash TEXT,
        role TEXT NOT NULL CHECK (role IN ('FARMER', 'FIELD_OFFICER', 'ADMIN')),
        phone_confirmed INTEGER NOT NULL DEFAULT 0,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE uploaded_files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        stored_name TEXT NOT NULL UNIQUE,
        folder TEXT NOT NULL,
        original_name TEXT NOT NULL,
        size_bytes INTEGER NOT NULL,
        uploaded_by INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Moves on whenever a session ends or a signed-in user's name, role, e-mail or phone changes,
    // by whatever writes it (a route, another process), so sessions kept in memory can tell that
    // they may be stale. A new session changes nothing already kept.
    id: 'core-002-auth-versions',
    sql: `
      CREATE TABLE auth_versions (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO auth_versions VALUES (1, 0);
      CREATE TRIGGER sessions_auth_delete AFTER DELETE ON sessions BEGIN ${bumpAuthVersion} END;
      CREATE TRIGGER sessions_auth_update AFTER UPDATE ON sessions BEGIN ${bumpAuthVersion} END;
      CREATE TRIGGER users_auth_delete AFTER DELETE ON users BEGIN ${bumpAuthVersion} END;
      CREATE TRIGGER users_auth_update AFTER UPDATE OF username, email, phone_number, role ON users BEGIN ${bumpAuthVersion} END;
    `,
  },
  {
    // The address as folded by emailKey (email_key.ts), unique: NOCASE folds A to Z only. Rows
    // without it, older ones among them, get it at the next start (fillEmailKeys).
    id: 'core-003-email-keys',
    sql: `
      ALTER TABLE users ADD COLUMN email_key TEXT;
      CREATE UNIQUE INDEX users_email_key ON users(email_key);
      CREATE TRIGGER users_email_key_stale AFTER UPDATE OF email ON users
        WHEN NEW.email IS NOT OLD.email AND NEW.email_key IS OLD.email_key
        BEGIN UPDATE users SET email_key = NULL WHERE id = NEW.id; END;
    `,
  },
];
