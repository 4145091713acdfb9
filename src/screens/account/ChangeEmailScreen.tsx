import { ComingSoon } from '../../ui/ComingSoon';

export function ChangeEmailScreen() {
  return <ComingSoon title="Edit Email" />;
}
