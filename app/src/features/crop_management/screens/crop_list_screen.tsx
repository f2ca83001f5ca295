import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function CropListScreen() {
  return <StandInScreen routeName="/crop_list" />;
}
