import { ComingSoon } from '../../ui/ComingSoon';

export function SignUpScreen() {
  return <ComingSoon title="Sign Up" />;
}
