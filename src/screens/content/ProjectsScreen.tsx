import { ComingSoon } from '../common/ComingSoon';

export function ProjectsScreen() {
  return <ComingSoon title="ProjectsScreen" />;
}
