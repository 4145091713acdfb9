import { ComingSoon } from '../common/ComingSoon';

export function SignUpScreen() {
  return <ComingSoon title="Sign Up" />;
}
