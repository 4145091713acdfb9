import { ComingSoon } from '../common/ComingSoon';

export function OtpScreen() {
  return <ComingSoon title="Verification" />;
}
