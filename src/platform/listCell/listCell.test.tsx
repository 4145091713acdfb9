import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, Suspense, use, useState } from 'react';
import { FlatList, Text, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

// The browser layer, taken by its file name: jest resolves the phone layer by default.
const { renderListScroller } = jest.requireActual<typeof import('./index')>('./index.tsx');

const scrollEvent = {
  nativeEvent: {
    contentOffset: { x: 0, y: 300 },
    contentSize: { width: 390, height: 3000 },
    layoutMeasurement: { width: 390, height: 844 },
  },
};

describe('the web list scroller', () => {
  it('renders what the list draws in answer to a scroll as a transition', async () => {
    // The list's answer needs a part that is not ready yet. As a transition, the cards
    // already shown stay on screen until it is, instead of giving way to the fallback.
    let ready!: () => void;
    const part = new Promise<void>((resolve) => (ready = resolve));
    function NextCards() {
      use(part);
      return <Text>next cards</Text>;
    }
    function List() {
      const [more, setMore] = useState(false);
      return renderListScroller!({
        testID: 'list',
        onScroll: () => setMore(true),
        children: (
          <Suspense fallback={<Text>loading</Text>}>
            <Text>shown cards</Text>
            {more ? <NextCards /> : null}
          </Suspense>
        ),
      });
    }
    render(<List />);

    // Awaited, so that React keeps the suspended render instead of dropping it.
    const list = screen.getByTestId('list');
    await act(async () => list.props.onScroll(scrollEvent));
    expect(screen.getByText('shown cards')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();

    await act(async () => ready());
    expect(screen.getByText('next cards')).toBeOnTheScreen();
  });

  it('as a list’s scroller, hands it every scroll event and takes its scroll commands', () => {
    const onScroll = jest.fn<void, [NativeSyntheticEvent<NativeScrollEvent>]>();
    const list = createRef<FlatList<string>>();
    render(
      <FlatList
        ref={list}
        testID="list"
        data={['a', 'b', 'c']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        renderScrollComponent={renderListScroller}
        onScroll={onScroll}
      />,
    );

    fireEvent.scroll(screen.getByTestId('list'), scrollEvent);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset).toEqual({ x: 0, y: 300 });
    expect(screen.getByText('c')).toBeOnTheScreen();
    expect(() => list.current!.scrollToOffset({ offset: 120, animated: false })).not.toThrow();
  });
});
