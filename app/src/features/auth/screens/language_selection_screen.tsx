import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function LanguageSelectionScreen() {
  return <StandInScreen routeName="/language" />;
}
