import { ComingSoon } from '../common/ComingSoon';

export function ChangeEmailScreen() {
  return <ComingSoon title="Edit Email" />;
}
