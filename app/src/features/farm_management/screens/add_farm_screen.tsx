import { StandInScreen } from '../../shared/widgets/stand_in_screen';
import { useRouteArgs } from '../../../core/navigation/navigator';

export function AddFarmScreen() {
  const args = useRouteArgs();
  const fromOnboarding = typeof args === 'object' && args !== null && (args as Record<string, unknown>).fromOnboarding === true;
  return (
    <StandInScreen routeName="/add_farm">
      <span data-testid="from-onboarding">{String(fromOnboarding)}</span>
    </StandInScreen>
  );
}
