import { ComingSoon } from '../../ui/ComingSoon';

export function ForgotPasswordScreen() {
  return <ComingSoon title="Forgot Password" />;
}
