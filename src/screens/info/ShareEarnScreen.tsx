import { ComingSoon } from '../../ui/ComingSoon';

export function ShareEarnScreen() {
  return <ComingSoon title="Share & Earn" />;
}
