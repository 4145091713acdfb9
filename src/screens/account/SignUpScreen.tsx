import { onDemand } from './onDemand';

const SignUpForm = onDemand('SignUpForm');

/** Registration with e-mail or a social account. */
export function SignUpScreen() {
  return <SignUpForm />;
}
