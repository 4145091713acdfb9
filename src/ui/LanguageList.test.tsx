/*
 * Checks the list through its radio rows and the mark drawn in each. The cases cover the starting
 * selection, what a tap marks and reports, and which props still count after the first render:
 * `locale` only sets the start, while `lang` is taken from the latest render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FONT_MEDIUM, PRIMARY_COLOR, RING_COLOR, TITLE_COLOR } from '../theme';
import { LANGUAGE_OPTIONS } from '../i18n';
import { LanguageList } from './LanguageList';

const radio = (name: string) => screen.getByRole('radio', { name });

/**
 * Checks every option, not just the chosen one, so two marked rows would fail. With `null` no key
 * matches, and all rows must be unchecked with an empty ring.
 */
function expectSelected(key: 'en' | 'ar' | null) {
  for (const option of LANGUAGE_OPTIONS) {
    const on = option.key === key;
    if (on) expect(radio(option.text)).toBeChecked();
    else expect(radio(option.text)).not.toBeChecked();
    const mark = screen.getByTestId(`language-mark-${option.key}`);
    if (on) expect(mark).toHaveStyle({ backgroundColor: PRIMARY_COLOR });
    else expect(mark).toHaveStyle({ borderColor: RING_COLOR, backgroundColor: 'transparent' });
  }
}

describe('LanguageList', () => {
  it('shows the options in order, in the medium font and title colour', () => {
    render(<LanguageList options={LANGUAGE_OPTIONS} locale="en" lang={jest.fn()} />);
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'English',
      'Arabic',
    ]);
    expect(screen.getByText('Arabic')).toHaveStyle({ fontFamily: FONT_MEDIUM, color: TITLE_COLOR });
  });

  // An empty and a missing locale both mean that no row is selected, rather than falling back to
  // the first.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['', null],
    [undefined, null],
  ] as const)('created with locale %j selects %j', (locale, selected) => {
    render(<LanguageList options={LANGUAGE_OPTIONS} locale={locale} lang={jest.fn()} />);
    expectSelected(selected);
  });

  it('with an empty locale keeps both rings empty until a tap, then marks the tapped row', () => {
    const lang = jest.fn();
    render(<LanguageList options={LANGUAGE_OPTIONS} locale="" lang={lang} />);
    expectSelected(null);
    // Showing the list must not report a choice by itself.
    expect(lang).not.toHaveBeenCalled();

    fireEvent.press(radio('Arabic'));
    expectSelected('ar');
    expect(lang.mock.calls).toEqual([['ar']]);
  });

  it('reports each tap, the selected row again included, after drawing the mark', () => {
    const checkedAtCall: boolean[] = [];
    const lang = jest.fn((key: string) => {
      const text = key === 'ar' ? 'Arabic' : 'English';
      // Reads the row from inside the callback, which captures whether its mark was already drawn
      // at the moment of the report.
      checkedAtCall.push(radio(text).props.accessibilityState.checked);
    });
    render(<LanguageList options={LANGUAGE_OPTIONS} locale="en" lang={lang} />);

    fireEvent.press(radio('English'));
    fireEvent.press(radio('Arabic'));
    fireEvent.press(radio('Arabic'));

    expect(lang.mock.calls).toEqual([['en'], ['ar'], ['ar']]);
    // One entry per tap: a `false` here would mean that `lang` ran before the tapped row was
    // redrawn as checked.
    expect(checkedAtCall).toEqual([true, true, true]);
    expectSelected('ar');
  });

  it('does not follow later changes of locale, and calls the latest lang', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<LanguageList options={LANGUAGE_OPTIONS} locale="ar" lang={first} />);

    // Changes both props at once: the selection must stay on Arabic, yet the next tap must reach
    // `second` and not the callback from the first render.
    screen.rerender(<LanguageList options={LANGUAGE_OPTIONS} locale="en" lang={second} />);
    expectSelected('ar');

    fireEvent.press(radio('English'));
    expectSelected('en');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['en']]);
  });
});
