import { ComingSoon } from '../../ui/ComingSoon';

export function LoginScreen() {
  return <ComingSoon title="Sign In" />;
}
