import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CodeEntry } from '.';

/** The entry as a screen holds it, with every value it reported. */
function Holder({ seen, initial = '' }: { seen: string[]; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <CodeEntry
      cellCount={4}
      value={value}
      onChangeText={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

const cell = (n: number) => screen.getByLabelText(`Code digit ${n}`);
const shown = () => [1, 2, 3, 4].map((n) => cell(n).props.value as string);

describe('CodeEntry', () => {
  it("draws one labelled numeric cell per digit, the first offering the platform's one-time code", () => {
    render(<Holder seen={[]} />);
    expect(shown()).toEqual(['', '', '', '']);
    for (const n of [1, 2, 3, 4]) {
      expect(cell(n).props.keyboardType).toBe('number-pad');
      expect(cell(n).props.inputMode).toBe('numeric');
    }
    // The phones' one-time-code autofill: iOS reads the content type, Android the hint.
    expect(cell(1).props.textContentType).toBe('oneTimeCode');
    expect(cell(1).props.autoComplete).toBe('sms-otp');
    expect(cell(2).props.autoComplete).toBe('off');
    expect(screen.queryByLabelText('Code digit 5')).toBeNull();
  });

  it('reports the digits as they are typed, cell by cell', () => {
    const seen: string[] = [];
    render(<Holder seen={seen} />);
    fireEvent.changeText(cell(1), '4');
    fireEvent.changeText(cell(2), '7');
    fireEvent.changeText(cell(3), '0');
    fireEvent.changeText(cell(4), '2');
    expect(seen).toEqual(['4', '47', '470', '4702']);
    expect(shown()).toEqual(['4', '7', '0', '2']);
  });

  it.each([
    ['a pasted code fills every cell', 1, '', '5819', '5819'],
    ['an autofilled code with blanks keeps only its digits', 1, '', ' 58 19 ', '5819'],
    ['a longer paste is cut to the cells', 1, '', '123456', '1234'],
    ['a paste in a later cell fills from there', 3, '12', '98', '1298'],
    ['a new digit beside the old one replaces it', 2, '1234', '29', '1934'],
    ['a new digit typed before the old one replaces it', 2, '1234', '92', '1934'],
    ['letters are ignored', 1, '', 'x', ''],
    ['Arabic-Indic digits become ASCII', 1, '', '١٢٣٤', '1234'],
    ['Persian digits become ASCII', 1, '', '۱۲۳۴', '1234'],
    ['full-width digits become ASCII', 1, '', '１２３４', '1234'],
    ['digits of several scripts typed one by one', 3, '12', '٩', '129'],
    ['an Arabic-Indic digit beside the old one replaces it', 2, '1234', '2٧', '1734'],
    ['a letter over a digit keeps the digit', 2, '1234', 'x', ''],
  ])('%s', (_name, at, initial, typed, expected) => {
    const seen: string[] = [];
    render(<Holder seen={seen} initial={initial} />);
    fireEvent.changeText(cell(at), typed);
    expect(seen.at(-1) ?? '').toBe(expected);
  });

  it('erasing a digit closes the gap, as in one text field', () => {
    const seen: string[] = [];
    render(<Holder seen={seen} initial="1234" />);
    fireEvent.changeText(cell(2), '');
    expect(seen).toEqual(['134']);
    expect(shown()).toEqual(['1', '3', '4', '']);
  });

  it('backspace in an empty cell erases the digit before it', () => {
    const seen: string[] = [];
    render(<Holder seen={seen} initial="12" />);
    fireEvent(cell(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(seen).toEqual(['1']);
  });

  it('backspace in a filled cell leaves the erasing to the text change', () => {
    const seen: string[] = [];
    render(<Holder seen={seen} initial="12" />);
    fireEvent(cell(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent(cell(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(seen).toEqual([]);
  });
});

describe('keys that come before the cells are drawn again', () => {
  /** A holder that takes a moment to draw what it was told, as a busy screen does. */
  function SlowHolder({ seen }: { seen: string[] }) {
    const [value, setValue] = useState('');
    return (
      <CodeEntry
        cellCount={4}
        value={value}
        onChangeText={(next) => {
          seen.push(next);
          setTimeout(() => setValue(next), 50);
        }}
      />
    );
  }

  it('four digits typed one after another are all kept', async () => {
    const seen: string[] = [];
    render(<SlowHolder seen={seen} />);
    fireEvent.changeText(cell(1), '4');
    fireEvent.changeText(cell(2), '7');
    fireEvent.changeText(cell(3), '2');
    fireEvent.changeText(cell(4), '5');
    expect(seen.at(-1)).toBe('4725');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shown()).toEqual(['4', '7', '2', '5']);
  });
});
