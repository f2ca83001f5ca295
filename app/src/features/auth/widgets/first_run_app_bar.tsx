import type { ReactNode } from 'react';
import { ScreenBar } from '../../shared/widgets/screen_frame';

/** The first-run steps' white bar: a back arrow, the centred title, and an optional action on the right. */
export function FirstRunAppBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return <ScreenBar title={title} bar="white" onBack={onBack} action={action} />;
}
