import { ComingSoon } from '../common/ComingSoon';

export function ResetPasswordScreen() {
  return <ComingSoon title="Reset password" />;
}
