import { render, screen } from '@testing-library/react-native';

import type { ArticleListItem } from '../../state/dashboard';
import { ArticleCard } from './ArticleCard';

const article = {
  id: 7,
  name: 'How we started',
  categoryname: 'News',
  creationdate: '12 Mar 2026',
  subbody: 'The first season in the fields.',
  publicationIcon: '',
};

// Speech input users say what they see: the name carries the visible texts, in reading order.
it.each([
  ['every text', article, 'News, 12 Mar 2026, How we started, The first season in the fields.'],
  [
    'no category or summary',
    { ...article, categoryname: '', subbody: '' },
    '12 Mar 2026, How we started',
  ],
  ['nothing to show', { id: 8 }, 'Article'],
])('a card with %s is named by its visible texts', (_case, item, name) => {
  render(<ArticleCard item={item as ArticleListItem} onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name })).toBeTruthy();
});

it('a search result is named by the summary it shows', () => {
  render(<ArticleCard item={article} summaryLabel="…in the fields." summary={null} />);
  expect(
    screen.getByRole('button', { name: 'News, 12 Mar 2026, How we started, …in the fields.' }),
  ).toBeTruthy();
});
