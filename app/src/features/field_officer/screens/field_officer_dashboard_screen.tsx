import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function FieldOfficerDashboardScreen() {
  return <StandInScreen routeName="/field-officer-dashboard" />;
}
