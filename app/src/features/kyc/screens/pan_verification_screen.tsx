import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function PanVerificationScreen() {
  return <StandInScreen routeName="/pan-verification" />;
}
