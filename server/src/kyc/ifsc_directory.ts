import fs from 'node:fs';
import { createRequire } from 'node:module';

// The IFSC directory of the npm package `ifsc` (MIT, compiled from the Reserve Bank's lists):
// only its JSON files are read; the package's own entry point and its network look-up are not used.

const require = createRequire(import.meta.url);

function readDataFile<T>(name: string): T {
  return JSON.parse(fs.readFileSync(require.resolve(`ifsc/src/${name}`), 'utf8')) as T;
}

export const ifscPattern = /^[A-Z]{4}0[A-Z0-9]{6}$/;

interface Directory {
  /** Branch codes by bank code; all-digit branch codes are kept as numbers, as the file holds them. */
  branches: Map<string, Set<number | string>>;
  bankNames: Map<string, string>;
  /** Branches run by another bank under a sponsor bank's code, whole code or prefix → the running bank's code. */
  sublets: Map<string, string>;
  subletPrefixLengths: number[];
}

let directory: Directory | null = null;

// Read on first use: a server that never verifies a bank account does not pay for 1 MB of JSON.
function loaded(): Directory {
  if (directory) return directory;
  const branches = new Map<string, Set<number | string>>();
  for (const [bank, codes] of Object.entries(readDataFile<Record<string, (number | string)[]>>('IFSC.json'))) {
    branches.set(bank, new Set(codes));
  }
  const sublets = new Map<string, string>([
    ...Object.entries(readDataFile<Record<string, string>>('custom-sublets.json')),
    ...Object.entries(readDataFile<Record<string, string>>('sublet.json')),
  ]);
  directory = {
    branches,
    bankNames: new Map(Object.entries(readDataFile<Record<string, string>>('banknames.json'))),
    sublets,
    // Longest first, so a whole code wins over a prefix of it.
    subletPrefixLengths: [...new Set([...sublets.keys()].map((key) => key.length))].sort((a, b) => b - a),
  };
  return directory;
}

export interface IfscBranch {
  ifsc: string;
  /** Null when the directory lists the branch but not its bank's name. */
  bankName: string | null;
}

/** The branch of an upper-case IFSC when the directory lists it, else null. */
export function findIfscBranch(ifsc: string): IfscBranch | null {
  if (!ifscPattern.test(ifsc)) return null;
  const { branches, bankNames, sublets, subletPrefixLengths } = loaded();
  const bank = ifsc.slice(0, 4);
  const branch = ifsc.slice(5);
  const codes = branches.get(bank);
  if (!codes) return null;
  const listed = /^[0-9]+$/.test(branch) ? codes.has(Number(branch)) : codes.has(branch);
  if (!listed) return null;
  let runningBank = bank;
  for (const length of subletPrefixLengths) {
    const sublet = sublets.get(ifsc.slice(0, length));
    if (sublet !== undefined) {
      runningBank = sublet;
      break;
    }
  }
  return { ifsc, bankName: bankNames.get(runningBank) ?? bankNames.get(bank) ?? null };
}
