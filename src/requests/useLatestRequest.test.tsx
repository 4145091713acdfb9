import { render, renderHook } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';

import { type LateReplyRule, type RequestTicket, useLatestRequest } from './useLatestRequest';

describe('useLatestRequest', () => {
  it.each<[LateReplyRule, boolean]>([
    ['newest', false],
    ['thisMounting', true],
  ])('under %s, an earlier request still counts once a newer left: %s', (rule, earlier) => {
    const { result } = renderHook(() => useLatestRequest(rule));
    const first = result.current();
    const second = result.current();
    expect(first.current()).toBe(earlier);
    expect(second.current()).toBe(true);
  });

  it.each<LateReplyRule>(['newest', 'thisMounting'])(
    'under %s, no reply counts once the screen is gone',
    (rule) => {
      const { result, unmount } = renderHook(() => useLatestRequest(rule));
      const ticket = result.current();
      unmount();
      expect(ticket.current()).toBe(false);
    },
  );

  it('gives the same function on every draw, so callbacks built on it stay stable', () => {
    const { result, rerender } = renderHook(() => useLatestRequest());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    // A ticket taken before the redraw is still the newest.
    const ticket = first();
    rerender({});
    expect(ticket.current()).toBe(true);
  });

  // React may take a screen down and set it up again (strict mode does so at once): a screen
  // that asks again when it is set up must not also apply the answer it asked for before.
  it.each<[LateReplyRule, boolean[]]>([
    ['thisMounting', [false, true]],
    ['newest', [false, true]],
  ])(
    'under %s, a screen set up again drops the request of its first setting up',
    (rule, expected) => {
      const tickets: RequestTicket[] = [];
      function Asker() {
        const ask = useLatestRequest(rule);
        useEffect(() => {
          tickets.push(ask());
        }, [ask]);
        return null;
      }
      render(
        <StrictMode>
          <Asker />
        </StrictMode>,
      );
      expect(tickets.map((ticket) => ticket.current())).toEqual(expected);
    },
  );
});
