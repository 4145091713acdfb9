/*
 * Renders the shared ComingSoon screen under the title OnboardingScreen.
 */
import { ComingSoon } from '../screens/common/ComingSoon';

export function OnboardingScreen() {
  return <ComingSoon title="OnboardingScreen" />;
}
