import { StandInScreen } from '../../shared/widgets/stand_in_screen';
import { useNavigator } from '../../../core/navigation/navigator';
import { useFirstRunFlag } from '../../../core/navigation/first_run_flag';

export function KycStatusScreen() {
  const navigator = useNavigator();
  const fromOnboarding = useFirstRunFlag();
  const onBack = fromOnboarding ? () => void navigator.pushNamedAndClearStack('/dashboard') : undefined;
  return <StandInScreen routeName="/kyc-status" onBack={onBack} />;
}
