import { ComingSoon } from '../common/ComingSoon';

export function ContactScreen() {
  return <ComingSoon title="Contact Us" />;
}
