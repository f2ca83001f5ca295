import { StandInScreen } from '../../shared/widgets/stand_in_screen';

export function ResetPasswordScreen({ token }: { token?: string }) {
  return (
    <StandInScreen routeName="/reset_password">
      <span data-testid="reset-token">{token ?? ''}</span>
    </StandInScreen>
  );
}
