import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function BankVerificationScreen() {
  return <StandInScreen routeName="/kyc-bank-verification" />;
}
