import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function AadhaarVerificationScreen() {
  return <StandInScreen routeName="/aadhaar-verification" />;
}
