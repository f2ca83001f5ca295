import { perDatabase, type Db } from '../core/database';

// The uploaded_files table (created with the core tables): one row per stored photo. The photo
// itself lies in the uploads folder under its random stored name.

export interface NewUpload {
  storedName: string;
  folder: string;
  originalName: string;
  sizeBytes: number;
  uploadedBy: number;
  createdAt: number;
}

/** The upload statements of one database, prepared once. */
export class UploadStore {
  private readonly insert;
  private readonly stored;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO uploaded_files (stored_name, folder, original_name, size_bytes, uploaded_by, created_at)
       VALUES (@storedName, @folder, @originalName, @sizeBytes, @uploadedBy, @createdAt)`,
    );
    this.stored = db.prepare('SELECT 1 FROM uploaded_files WHERE stored_name = ?').pluck();
  }

  add(upload: NewUpload): void {
    this.insert.run(upload);
  }

  isStored(storedName: string): boolean {
    return this.stored.get(storedName) !== undefined;
  }
}

/** The upload store of a database, made at first use. */
export const uploadStoreOf = perDatabase((db) => new UploadStore(db));
