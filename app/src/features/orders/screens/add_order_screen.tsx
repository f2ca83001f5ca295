import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function AddOrderScreen() {
  return <StandInScreen routeName="/add_order" />;
}
