import { ComingSoon } from '../common/ComingSoon';

export function ForgotPasswordScreen() {
  return <ComingSoon title="Forgot Password" />;
}
