import { ComingSoon } from '../common/ComingSoon';

export function HomeScreen() {
  return <ComingSoon title="HomeScreen" />;
}
