import { ComingSoon } from '../common/ComingSoon';

export function AboutScreen() {
  return <ComingSoon title="About" />;
}
