/*
 * Checks the lint rules that guard the app's imports and colours by running ESLint on one- or
 * two-line samples, each placed at a path chosen to fall under a given rule. The samples are
 * passed as text, so the probe files need not exist on disk. Two helpers lint a sample and keep
 * only the findings of the rules in question; the tables of cases then compare these with what is
 * expected. Cases that must be reported stand beside similar ones that must pass, so a rule that
 * becomes too loose or too strict shows up here.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from `app/src/`, for example `/repo/` for `/repo/app/src/import_fence.test.ts`.
 * The paths in the tables start with `app/`, so they are joined to this folder; moving this test
 * to another depth means changing `'../..'`.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves all the cases. `cwd` makes ESLint work from the repository root, whatever
 * folder the tests are started in.
 */
const eslint = new ESLint({ cwd: root });

/** The import rules' complaints about `code` as if it were the file at `path`. */
async function fenceFindings(path: string, code: string): Promise<string[]> {
  // `filePath` decides which rules apply and where the sample's relative imports lead. One text
  // gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  // Findings of other rules are dropped, so a sample need not satisfy the whole lint setup. The
  // filter leaves only messages with a rule id, which is what makes the `!` below hold.
  return result.messages
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'import-x/no-cycle')
    .map((m) => m.ruleId!);
}

describe('the import fence', () => {
  it.each([
    ['core reaches a feature', 'app/src/core/services/probe.ts', "export * from '../../features/farm_management/models/farm_model';"],
    ['the kit reaches a feature', 'app/src/features/shared/widgets/probe.ts', "export * from '../../dashboard/services/crop_service';"],
    ['a feature reaches another one\'s models', 'app/src/features/kyc/models/probe.ts', "export * from '../../farm_management/models/farm_model';"],
    ['a feature reaches a dashboard model other than the crop model', 'app/src/features/kyc/models/probe.ts', "export * from '../../dashboard/models/home_rules';"],
    ['a feature reaches another one\'s screen', 'app/src/features/dashboard/screens/probe.tsx', "export * from '../../farm_management/screens/farm_list_screen';"],
    ['a sign-in screen reaches HttpService', 'app/src/features/auth/screens/probe.tsx', "export { HttpService } from '../../../core/services/http_service';"],
    ['a sign-in screen hook reaches HttpService for a type', 'app/src/features/auth/screens/use_probe.ts', "export type { JsonMap } from '../../../core/services/http_service';"],
    ['an officer screen hook reaches HttpService', 'app/src/features/field_officer/screens/use_probe.ts', "export { HttpService } from '../../../core/services/http_service';"],
    ['a widget reaches HttpService', 'app/src/features/dashboard/widgets/probe.tsx', "export { HttpService } from '../../../core/services/http_service';"],
    ['a widget imports a screen', 'app/src/features/field_officer/widgets/probe.tsx', "export * from '../screens/farm_verification_screen';"],
    // a type-only circle (model → service → model) passes no-cycle, so models take no services at all
    ['a model imports its feature\'s service for a type', 'app/src/features/dashboard/models/probe.ts', "export type { FarmerProfile } from '../services/farmer_profile_service';"],
    ['a model imports another feature\'s service', 'app/src/features/farm_management/models/probe.ts', "export type { FarmAssignment } from '../../dashboard/services/field_officer_assignment_service';"],
  ])('fails when %s', async (_case, path, code) => {
    // The whole list is compared: a second finding, or a cycle reported as well, fails the case.
    // So each sample should break one restriction once.
    expect(await fenceFindings(path, code)).toEqual(['import-x/no-restricted-paths']);
  }, 30_000);

  it.each([
    ['a feature reaches another one\'s services', 'app/src/features/crop_management/screens/use_probe.ts', "export * from '../../farm_management/services/farm_service';"],
    ['a feature reaches the shared crop model', 'app/src/features/kyc/models/probe.ts', "export * from '../../dashboard/models/crop_model';"],
    ['a feature reaches the kit and core', 'app/src/features/kyc/screens/probe.ts', "export * from '../../shared/widgets/state_view';\nexport * from '../../../core/services/answer_envelope';"],
    ['the route table composes screens', 'app/src/core/constants/app_routes.tsx', "export * from '../../features/farm_management/screens/farm_list_screen';"],
    ['a sign-in service reach HttpService', 'app/src/features/auth/services/probe.ts', "export { HttpService } from '../../../core/services/http_service';"],
    ['a widget take a screen hook\'s type', 'app/src/features/field_officer/widgets/probe.tsx', "export type { FarmVerificationHandle } from '../screens/use_farm_verification';"],
    ['a feature reach the shared farm assignment record', 'app/src/features/farm_management/models/probe.ts', "export type { FarmAssignment } from '../../dashboard/models/farm_assignment';"],
    ['a service take its models', 'app/src/features/farm_management/services/probe.ts', "export * from '../models/add_farm_form';"],
  ])('lets %s', async (_case, path, code) => {
    // An import that cannot be resolved gives no path finding either, so keep these targets
    // pointing at real modules when files are renamed.
    expect(await fenceFindings(path, code)).toEqual([]);
  }, 30_000);

  /** The restricted-import complaints about `code` as if it were the file at `path`. */
  async function importFindings(path: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message.replace(/^.* restricted[^.]*\. /, ''));
  }

  // The same AppBar import appears with two outcomes, as does the test helper: only the path
  // differs, so these pairs pin down the exceptions.
  it.each([
    ['an AppBar in a feature', 'app/src/features/orders/screens/probe.tsx', "import { AppBar } from '@mui/material';\nexport const bar = AppBar;", ["Draw the bar with the kit's ScreenFrame or ScreenBar."]],
    ['an AppBar by its own module', 'app/src/features/dashboard/screens/probe.tsx', "import AppBar from '@mui/material/AppBar';\nexport const bar = AppBar;", ["Draw the bar with the kit's ScreenFrame or ScreenBar."]],
    ['the AppBar of the kit\'s frame', 'app/src/features/shared/widgets/screen_frame.tsx', "import { AppBar } from '@mui/material';\nexport const bar = AppBar;", []],
    ['a test helper in product code', 'app/src/features/field_officer/screens/probe.tsx', "export * from '../../../test_support/officer_screens';", ['Test helpers are for tests.']],
    ['a test helper in a test', 'app/src/features/field_officer/screens/probe.test.tsx', "export * from '../../../test_support/officer_screens';", []],
  ])('%s: %j', async (_case, path, code, expected) => {
    expect(await importFindings(path, code)).toEqual(expected);
  }, 30_000);

  it('fails on an import cycle', async () => {
    // crop_service reaches farm_service; a farm_service that reached back would close a loop.
    const findings = await fenceFindings(
      'app/src/features/farm_management/services/farm_service.ts',
      "import { CropService } from '../../dashboard/services/crop_service';\nexport const probe = CropService;",
    );
    // The loop closes through `crop_service` as it stands on disk, so this case depends on that
    // module still reaching `farm_service`. `toContain` leaves room for a path finding on the same
    // import.
    expect(findings).toContain('import-x/no-cycle');
  }, 30_000);

  // The samples cover both a plain string and a template literal, which are different nodes in the
  // syntax tree, so a rule matching only one kind would fail here.
  it.each([
    ["export const grey = '#757575';", 'shared/widgets'],
    ['export const edge = `1px solid #BDBDBD`;', 'shared/widgets'],
    ["export const badge = '#F57C00';", 'kyc/screens'],
    ["export const tag = '#2E7D32';", 'field_officer/widgets'],
  ])('fails on a colour written as hex in a feature: %s in %s', async (code, folder) => {
    const [result] = await eslint.lintText(code, { filePath: `${root}/app/src/features/${folder}/probe.ts` });
    expect(result.messages.map((m) => m.ruleId)).toContain('no-restricted-syntax');
  }, 30_000);
});
