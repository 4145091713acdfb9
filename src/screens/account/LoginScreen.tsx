import { ComingSoon } from '../common/ComingSoon';

export function LoginScreen() {
  return <ComingSoon title="Sign In" />;
}
