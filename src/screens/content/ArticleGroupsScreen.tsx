import { ComingSoon } from '../common/ComingSoon';

export function ArticleGroupsScreen() {
  return <ComingSoon title="ArticleGroupsScreen" />;
}
