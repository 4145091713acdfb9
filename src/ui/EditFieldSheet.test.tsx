/*
 * Renders the sheet with a filled, valid set of props and overrides only what a case is about. The
 * cases cover both ways to submit, the lines under the field, the button's text and the props
 * handed to the field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ar } from '../i18n/ar';
import { en } from '../i18n/en';
import { setLanguage } from '../i18n';
import { EditFieldSheet } from './EditFieldSheet';

/**
 * Returns the default `onSubmit` mock, so a case that overrides `onSubmit` must watch its own.
 */
function sheet(props: Partial<Parameters<typeof EditFieldSheet>[0]> = {}) {
  const onSubmit = jest.fn();
  render(
    <EditFieldSheet
      visible
      title="Edit Name"
      value="Dana"
      onChangeText={jest.fn()}
      busy={false}
      onSubmit={onSubmit}
      onClose={jest.fn()}
      {...props}
    />,
  );
  return onSubmit;
}

// The language outlives a render, so the Arabic case would otherwise leak into the cases after it.
afterEach(() => setLanguage('en'));

it('sends a filled field from the button and from the keyboard', () => {
  const onSubmit = sheet();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  fireEvent(screen.getByDisplayValue('Dana'), 'submitEditing');
  expect(onSubmit).toHaveBeenCalledTimes(2);
});

it.each([
  ['en', en],
  ['ar', ar],
] as const)('an empty field says so (%s) and sends nothing', (language, texts) => {
  setLanguage(language);
  const onSubmit = sheet({ value: '' });
  expect(screen.getByText('* ' + texts.user_name_cant_be_empty)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // The keyboard's done key does not pass through the disabled button, so this checks the guard
  // inside the submit handler itself.
  fireEvent(screen.getByDisplayValue(''), 'submitEditing');
  expect(onSubmit).not.toHaveBeenCalled();
});

it('shows a refusal under the field and the running change on the button', () => {
  sheet({ message: 'No change in email', busy: true });
  expect(screen.getByText('* No change in email')).toBeOnTheScreen();
  expect(screen.getByText(en.changing)).toBeOnTheScreen();
  // The value is still "Dana", so the refusal must appear without the empty-field line.
  expect(screen.queryByText('* ' + en.user_name_cant_be_empty)).toBeNull();
});

it('hands the field its keyboard and autofill', () => {
  sheet({ input: { keyboardType: 'email-address', autoComplete: 'email' } });
  expect(screen.getByDisplayValue('Dana').props).toMatchObject({
    accessibilityLabel: 'Edit Name',
    keyboardType: 'email-address',
    autoComplete: 'email',
    returnKeyType: 'done',
  });
});
