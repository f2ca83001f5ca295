import { useState } from 'react';
import { StandInScreen } from '../../shared/widgets/stand_in_screen';
import { useNavigator, useRouteArgs } from '../../../core/navigation/navigator';

function isFromOnboarding(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as Record<string, unknown>).fromOnboarding === true;
}

export function KycStatusScreen() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // Once set, the first-run flag stays for the screen's life.
  const [fromOnboarding, setFromOnboarding] = useState(() => isFromOnboarding(args));
  if (!fromOnboarding && isFromOnboarding(args)) setFromOnboarding(true);
  const onBack = fromOnboarding ? () => void navigator.pushNamedAndClearStack('/dashboard') : undefined;
  return <StandInScreen routeName="/kyc-status" onBack={onBack} />;
}
