import { ComingSoon } from '../common/ComingSoon';

export function ShareEarnScreen() {
  return <ComingSoon title="Share & Earn" />;
}
