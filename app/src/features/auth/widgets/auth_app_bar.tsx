import { ScreenBar } from '../../shared/widgets/screen_frame';

/** The sign-in screens' green bar: a back arrow and the white title centred over the whole width. */
export function AuthAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <ScreenBar title={title} bar="green" centreTitle onBack={onBack} />;
}
