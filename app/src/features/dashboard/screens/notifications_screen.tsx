import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function NotificationsScreen() {
  return <StandInScreen routeName="/notifications" />;
}
