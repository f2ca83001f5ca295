import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function RequestFundsScreen() {
  return <StandInScreen routeName="/request_funds" />;
}
