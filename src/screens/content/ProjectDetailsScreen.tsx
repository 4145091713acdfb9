import { ComingSoon } from '../common/ComingSoon';

export function ProjectDetailsScreen() {
  return <ComingSoon title="ProjectDetailsScreen" />;
}
