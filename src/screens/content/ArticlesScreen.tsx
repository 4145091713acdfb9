import { ComingSoon } from '../common/ComingSoon';

export function ArticlesScreen() {
  return <ComingSoon title="ArticlesScreen" />;
}
