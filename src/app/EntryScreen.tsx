/*
 * Renders the shared ComingSoon screen, passing only its own title.
 */
import { ComingSoon } from '../screens/common/ComingSoon';

export function EntryScreen() {
  return <ComingSoon title="EntryScreen" />;
}
