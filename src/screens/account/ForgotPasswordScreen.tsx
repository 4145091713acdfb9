import { onDemand } from './onDemand';

const ForgotPasswordForm = onDemand('ForgotPasswordForm');

/** Asks for a code to choose a new password. */
export function ForgotPasswordScreen() {
  return <ForgotPasswordForm />;
}
