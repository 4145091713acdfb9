/*
 * Checks the reducer that plainReducer builds, using a small counter: the initial state, the
 * choice of case by action type, unknown types, and the refusal of duplicates.
 */
import { plainReducer } from './plainReducer';

interface Counter {
  count: number;
}

const reducer = plainReducer<Counter>({ count: 0 }, (builder) => {
  builder
    .addCase('ADD', (state, action: { type: string; by: number }) => ({
      count: state.count + action.by,
    }))
    .addCase('RESET', () => ({ count: 0 }));
});

describe('plainReducer', () => {
  it('starts from the initial state and applies the case of the action type', () => {
    const first = reducer(undefined, { type: '@@INIT' });
    expect(first).toEqual({ count: 0 });
    const added = reducer(first, { type: 'ADD', by: 2 } as never);
    expect(added).toEqual({ count: 2 });
    // ADD took the count from 0 to 2 in a new object, so the earlier state must still read 0.
    expect(first).toEqual({ count: 0 });
    expect(reducer(added, { type: 'RESET' })).toEqual({ count: 0 });
  });

  // Names such as 'toString' exist on any plain object, so a lookup in one would find a function;
  // the Map finds nothing and the same object comes back.
  it.each(['OTHER', 'toString', 'constructor', '__proto__', 'hasOwnProperty', ''])(
    'hands back the very state for an action without a case: %j',
    (type) => {
      const state = { count: 5 };
      expect(reducer(state, { type })).toBe(state);
    },
  );

  it('refuses two cases for one type', () => {
    expect(() =>
      plainReducer({ count: 0 }, (builder) => {
        builder.addCase('ADD', (s) => s).addCase('ADD', (s) => s);
      }),
    ).toThrow('Two case reducers for ADD');
  });
});
