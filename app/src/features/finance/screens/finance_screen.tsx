import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function FinanceScreen() {
  return <StandInScreen routeName="/finance" />;
}
