import { ComingSoon } from '../common/ComingSoon';

export function ArticleDetailsScreen() {
  return <ComingSoon title="Article" />;
}
