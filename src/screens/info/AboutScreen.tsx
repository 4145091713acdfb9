import { ComingSoon } from '../../ui/ComingSoon';

export function AboutScreen() {
  return <ComingSoon title="About" />;
}
