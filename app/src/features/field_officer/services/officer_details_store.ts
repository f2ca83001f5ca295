import { StorageService } from '../../../core/services/storage_service';
import type { OfficerProfile } from '../models/officer_records';
import { profileToStore } from '../models/officer_profile_rules';
import { FieldOfficerCache } from './field_officer_cache';

// The writes under way, and the last session whose logout began: from then on nothing fetched in
// it is written, so a late answer cannot hand this officer's names to the next one.
const writing = new Set<Promise<void>>();
let closedEpoch = -1;

/** The officer's record on the phone, where the home reads the names: written by the home and the Profile tab alike. */
export class OfficerDetailsStore {
  /**
   * Writes the record's e-mail and phone, then its birth date, names and gender (no picture
   * path, so a stored picture stays); `fetchedInEpoch` is the session the record was fetched in.
   * Fails, writing nothing, when a name, e-mail or phone is present but no text.
   */
  static async store(record: OfficerProfile, fetchedInEpoch: number): Promise<void> {
    const values = profileToStore(record);
    if (fetchedInEpoch !== FieldOfficerCache.sessionEpoch() || fetchedInEpoch <= closedEpoch) return;
    const write = (async () => {
      await StorageService.saveAuthDetails(values.email, values.phone);
      const { dob, firstName, gender, lastName } = values;
      await StorageService.savePersonalDetails({ dob, firstName, gender, lastName });
    })();
    writing.add(write);
    try {
      await write;
    } finally {
      writing.delete(write);
    }
  }

  /** The logout's first step: no write of this session begins any more, and those under way have ended. */
  static async close(): Promise<void> {
    closedEpoch = FieldOfficerCache.sessionEpoch();
    await Promise.allSettled([...writing]);
  }
}
