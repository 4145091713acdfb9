import { ComingSoon } from '../common/ComingSoon';

export function ArticleListScreen() {
  return <ComingSoon title="ArticleListScreen" />;
}
