// Screen tests only: imports nothing of the workspace, so a test can open it in the verification's place.
import { useNavigator, useRouteArgs } from '../core/navigation/navigator';

/**
 * Stands in for the verification screen on its route in these tests: it names the assignment it
 * was opened with and closes with true ("Done") or nothing ("Back").
 */
export function VerificationProbe() {
  const { assignment } = useRouteArgs('/farm-verification');
  const navigator = useNavigator();
  return (
    <div data-testid="verification-stub">
      {`Verify ${String(assignment.farmerName)}`}
      <button onClick={() => navigator.pop(true)}>Done</button>
      <button onClick={() => navigator.pop()}>Back</button>
    </div>
  );
}
