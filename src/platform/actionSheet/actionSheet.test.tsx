import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { ActionSheetProvider, useActionSheet } from '.';

// The browser's own sheet; phones use the library's.
jest.mock('.', () => jest.requireActual('./index.tsx'));

const request = {
  title: 'Pick Image',
  options: ['Take Photo', 'Choose from Library', 'Cancel'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 2,
};

function Opener({ onSelect }: { onSelect: (index: number | undefined) => void }) {
  const show = useActionSheet();
  return (
    <Pressable accessibilityRole="button" onPress={() => show(request, onSelect)}>
      <Text>Open</Text>
    </Pressable>
  );
}

async function open() {
  const onSelect = jest.fn();
  render(
    <ActionSheetProvider>
      <Opener onSelect={onSelect} />
    </ActionSheetProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await screen.findByText('Pick Image');
  return onSelect;
}

it.each([
  ['Take Photo', 0],
  ['Choose from Library', 1],
  ['Cancel', 2],
])('choosing %s reports index %d once and closes the sheet', async (label, index) => {
  const onSelect = await open();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onSelect.mock.calls).toEqual([[index]]);
  expect(screen.queryByText('Pick Image')).toBeNull();
});

it('shows the title, then the entries in order with the cancel entry last', async () => {
  await open();
  const texts = screen
    .getAllByText(/^(Pick Image|Take Photo|Choose from Library|Cancel)$/)
    .map((node) => node.props.children);
  expect(texts).toEqual(['Pick Image', ...request.options]);
});

it('the back button (or Escape) counts as the cancel entry', async () => {
  const onSelect = await open();
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onSelect.mock.calls).toEqual([[2]]);
});

it('without a provider the choice is reported as dismissed', () => {
  const onSelect = jest.fn();
  render(<Opener onSelect={onSelect} />);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(onSelect.mock.calls).toEqual([[2]]);
});
