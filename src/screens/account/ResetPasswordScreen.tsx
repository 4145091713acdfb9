import { onDemand } from './onDemand';

const NewPasswordForm = onDemand('NewPasswordForm');

/** Sends the new password with the confirmed code. */
export function ResetPasswordScreen() {
  return <NewPasswordForm />;
}
