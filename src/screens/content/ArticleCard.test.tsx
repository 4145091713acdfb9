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

// Speech input users say what they see: the card is read out by its visible texts, in order,
// and carries no name of its own that could differ from them.
it.each([
  ['every text', article, /^News ?12 Mar 2026 ?How we started ?The first season in the fields\.$/],
  [
    'no category or summary',
    { ...article, categoryname: '', subbody: '' },
    /^12 Mar 2026 ?How we started$/,
  ],
])('a card with %s is read out by its visible texts', (_case, item, name) => {
  render(<ArticleCard item={item as ArticleListItem} onPress={jest.fn()} />);
  const card = screen.getByRole('button');
  expect(card).toHaveTextContent(name);
  expect(card.props.accessibilityLabel).toBeUndefined();
});

it('a card that shows no text is still named', () => {
  render(<ArticleCard item={{ id: 8 } as unknown as ArticleListItem} onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Article' })).toBeTruthy();
});
