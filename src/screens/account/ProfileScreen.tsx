import { ComingSoon } from '../common/ComingSoon';

export function ProfileScreen() {
  return <ComingSoon title="Profile" />;
}
