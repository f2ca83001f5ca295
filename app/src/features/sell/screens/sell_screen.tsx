import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function SellScreen() {
  return <StandInScreen routeName="/sell" />;
}
