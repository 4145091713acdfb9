import type { UnknownAction } from '@reduxjs/toolkit';

export interface CaseBuilder<S> {
  /** The next state for one action type; the state given is never changed. */
  addCase<A extends UnknownAction>(type: string, reducer: (state: S, action: A) => S): this;
}

/**
 * A slice's reducer from case reducers that each return the next state: a lookup by action
 * type. Every case here builds a new state rather than editing a draft, so the drafts and the
 * deep freeze of the result that createReducer wraps each action in would only cost: on the
 * start's actions they are most of the reducers' time and compiled code. (Development builds
 * and tests still catch a state changed in place: the store's immutability check.)
 */
export function plainReducer<S>(
  initialState: S,
  build: (builder: CaseBuilder<S>) => void,
): (state: S | undefined, action: UnknownAction) => S {
  const cases = new Map<string, (state: S, action: UnknownAction) => S>();
  const builder: CaseBuilder<S> = {
    addCase(type, reducer) {
      if (cases.has(type)) throw new Error(`Two case reducers for ${type}`);
      cases.set(type, reducer as (state: S, action: UnknownAction) => S);
      return this;
    },
  };
  build(builder);
  return (state = initialState, action) => {
    const reduce = cases.get(action.type);
    return reduce ? reduce(state, action) : state;
  };
}
