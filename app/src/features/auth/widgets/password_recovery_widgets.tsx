import type { ReactNode } from 'react';
import { ErrorBox } from '../../shared/widgets/error_box';
import { BusyButton } from '../../shared/widgets/busy_button';
import { appColours } from '../../../core/theme/app_colours';

export const errorDarkRed = appColours.errorTextRed;

/** A light red box with an error icon: under a field or under the button. */
export function RecoveryErrorBox({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return <ErrorBox centred={centred}>{children}</ErrorBox>;
}

/** The white input box whose border turns red while its field has an error. */
export function recoveryInputBoxSx(hasError: boolean) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 1.5,
    py: 0.5,
    backgroundColor: appColours.white,
    borderRadius: 3,
    border: hasError ? `2px solid ${appColours.errorIconRed}` : `1px solid ${appColours.outlineGrey}`,
    boxShadow: hasError ? '0 0 8px rgba(229, 57, 53, 0.2)' : 'none',
  } as const;
}

/** The recovery screens' full-width green button (the kit's busy button). */
export function RecoveryButton({
  busy = false,
  icon,
  onClick,
  marginTop = 0,
  children,
}: {
  busy?: boolean;
  icon?: ReactNode;
  onClick: () => void;
  marginTop?: number;
  children: ReactNode;
}) {
  return (
    <BusyButton busy={busy} icon={icon} onClick={onClick} marginTop={marginTop}>
      {children}
    </BusyButton>
  );
}
