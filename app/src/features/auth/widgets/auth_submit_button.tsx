import type { ReactNode } from 'react';
import { BusyButton } from '../../shared/widgets/busy_button';

/** The sign-in screens' tall full-width green button (the kit's busy button). */
export function AuthSubmitButton({
  busy,
  icon,
  onClick,
  marginTop = 0,
  children,
}: {
  busy: boolean;
  icon: ReactNode;
  onClick: () => void;
  marginTop?: number;
  children: ReactNode;
}) {
  return (
    <BusyButton tall busy={busy} icon={icon} onClick={onClick} marginTop={marginTop}>
      {children}
    </BusyButton>
  );
}
