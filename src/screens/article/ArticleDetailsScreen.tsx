import { ComingSoon } from '../../ui/ComingSoon';

export function ArticleDetailsScreen() {
  return <ComingSoon title="Article" />;
}
