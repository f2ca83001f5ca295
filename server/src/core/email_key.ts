import type { Db } from './database';

/**
 * The key under which an e-mail address is unique and looked up: one for every way of writing it
 * in capitals and small letters, in any script ("Ásha", "ÁSHA", "ásha"; "STRASSE", "straße";
 * "ΟΔΥΣΣΕΥΣ", "οδυσσευς"), and for an accented letter typed as one character or as two. SQLite's
 * NOCASE folds A to Z only.
 *
 * Unicode full case folding, character by character on the decomposed text (small, capital,
 * small again: "ẞ" and "ß" become "ss", "ﬁ" "fi", a final "ς" "σ"), composed again at the end.
 * The dotless "ı" stays itself, as folding leaves it. Cherokee, which folding turns to capitals,
 * turns to small letters here: the same addresses meet.
 */
export function emailKey(address: string): string {
  let folded = '';
  for (const char of address.trim().normalize('NFD')) {
    folded += char === 'ı' ? char : char.toLowerCase().toUpperCase().toLowerCase();
  }
  return folded.normalize('NFC');
}

/**
 * Gives each account whose address has no key yet (one made before keys were kept, or whose
 * address was changed by hand) its key, oldest account first. An account whose key an older
 * account holds already keeps none: it still signs in with its address as written, and no new
 * account can take that address in any spelling. Answers the ids of such accounts.
 */
export function fillEmailKeys(db: Db): number[] {
  const rows = db.prepare('SELECT id, email FROM users WHERE email IS NOT NULL AND email_key IS NULL ORDER BY id').all() as Array<{ id: number; email: string }>;
  if (rows.length === 0) return [];
  const holder = db.prepare('SELECT id FROM users WHERE email_key = ?').pluck();
  const keep = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
  const clashing: number[] = [];
  db.transaction(() => {
    for (const row of rows) {
      const key = emailKey(row.email);
      if (holder.get(key) === undefined) keep.run(key, row.id);
      else clashing.push(row.id);
    }
  })();
  return clashing;
}

/** What the operator is told about accounts left without a key. */
export function clashingEmailsReport(ids: number[]): string {
  return (
    `Accounts ${ids.join(', ')} have an e-mail address that differs from an older account's only in capital and small letters. ` +
    'Each still signs in with its address exactly as written, and no new account can take it; give each account its own address.'
  );
}
