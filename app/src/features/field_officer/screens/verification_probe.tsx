// Screen tests only: imports nothing of the workspace, so a test can mock the verification screen with it.
import { useNavigator } from '../../../core/navigation/navigator';

/**
 * Stands in for the verification screen in these tests (vi.mock): it names the assignment it
 * was opened with and closes with true ("Done") or nothing ("Back").
 */
export function VerificationProbe({ assignment }: { assignment: Record<string, unknown> }) {
  const navigator = useNavigator();
  return (
    <div data-testid="verification-stub">
      {`Verify ${String(assignment.farmerName)}`}
      <button onClick={() => navigator.pop(true)}>Done</button>
      <button onClick={() => navigator.pop()}>Back</button>
    </div>
  );
}
