import { ErrorBox } from '../../shared/widgets/error_box';

/** The red box under a sign-in button that says why the request failed. */
export function AuthErrorBox({ message }: { message: string }) {
  return (
    <ErrorBox testId="auth-error" centred>
      {message}
    </ErrorBox>
  );
}

/** The small red box under a form field. */
export function FieldErrorBox({ message }: { message: string }) {
  return <ErrorBox size="field">{message}</ErrorBox>;
}
