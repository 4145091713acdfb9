/*
 * Tests the player against a mocked platform video view. The mock stores the props of its latest
 * render in mockVideo; the tests call the callbacks among them inside act to play load, progress
 * and end events, then read the controls on screen. The seek and presentFullscreen mocks are
 * shared by all tests, so they are cleared before each one. A new render stores a new props
 * object, so tests ask video() again each time instead of keeping an old one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { VideoViewProps } from '../../platform/video';
import { VideoPlayer } from './VideoPlayer';

// The platform's video view is replaced by a stand-in that keeps its latest props, so the
// test can play the view's events and watch the operations the player calls.
const mockVideo = {
  props: null as VideoViewProps | null,
  seek: jest.fn(),
  presentFullscreen: jest.fn(),
};

// Jest hoists this call above the imports, and its factory may use outside variables only if their
// names begin with "mock". React is required inside for the same reason. mockVideo is read when
// the view renders, by which time it has its value.
jest.mock('../../platform/video', () => {
  const { createElement, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function VideoView(props: VideoViewProps) {
    mockVideo.props = props;
    // The handle passes the player's calls on to the shared mocks, so a test can check them
    // without a real video.
    useImperativeHandle(props.ref, () => ({
      seek: mockVideo.seek,
      presentFullscreen: mockVideo.presentFullscreen,
    }));
    // The children have to be drawn, because the player puts its controls inside the video view.
    return createElement(View, { testID: 'video-view' }, props.children);
  }
  return { VideoView };
});

// Icon fonts count as loaded, so icons draw at once instead of after a later update.

const STREAM = 'http://127.0.0.1:1/stream.m3u8';
/**
 * The default normalizer trims and collapses blanks; this one leaves the text as drawn, so the
 * blanks around a word count.
 */
const exact = { normalizer: (text: string) => text };
/**
 * Throws when no view has rendered, so a test that plays an event too early fails with a clear
 * message.
 */
const video = () => {
  if (!mockVideo.props) throw new Error('no video view');
  return mockVideo.props;
};
/**
 * The time line's children are three pieces, the position, the slash and the duration, joined here
 * into one string. The pattern takes only times below an hour.
 */
const shownTime = () => screen.getByText(/^\d+:\d\d \/ \d+:\d\d$/).props.children.join('');

beforeEach(() => {
  mockVideo.props = null;
  mockVideo.seek.mockClear();
  mockVideo.presentFullscreen.mockClear();
});

describe('VideoPlayer', () => {
  it('shows nothing for an empty link, and the video with its controls once the link is filled', () => {
    render(<VideoPlayer videoLink="" navigation={{}} />);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByText(' toolbar ', exact)).toBeNull();

    // The same player stays mounted, so its state is still the initial one: loading and not
    // paused.
    screen.rerender(<VideoPlayer videoLink={STREAM} navigation={{}} />);
    expect(screen.getByTestId('video-view')).toBeOnTheScreen();
    expect(video()).toMatchObject({
      source: STREAM,
      paused: false,
      contentFit: 'contain',
      volume: 10,
    });
    // The top bar holds no stray text.
    expect(screen.queryByText(/toolbar/i)).toBeNull();
    // No load event has come yet, so the spinner stands where the centre button would; that is why
    // Pause is missing below.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByRole('adjustable', { name: 'Seek' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('waits paused after loading, plays, ends and replays', () => {
    render(<VideoPlayer videoLink={STREAM} navigation={{}} />);
    act(() => video().onLoadStart?.());
    act(() => video().onLoad?.({ duration: 90 }));
    expect(video().paused).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shownTime()).toBe('0:00 / 1:30');

    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(video().paused).toBe(false);
    // The reducer keeps 30.6 as it is; only the display cuts it to 0:30.
    act(() => video().onProgress?.({ currentTime: 30.6 }));
    expect(shownTime()).toBe('0:30 / 1:30');

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(video().paused).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));

    act(() => video().onEnd?.());
    // Late progress after the end must be ignored, or the line would jump to 0:02.
    act(() => video().onProgress?.({ currentTime: 2 }));
    expect(shownTime()).toBe('0:30 / 1:30');
    fireEvent.press(screen.getByRole('button', { name: 'Replay' }));
    expect(mockVideo.seek).toHaveBeenCalledWith(0);
    // Replay leaves the paused flag alone. Load set it, then Play, Pause and Play flipped it to
    // false, which still holds here.
    expect(video().paused).toBe(false);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    expect(mockVideo.presentFullscreen).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/toolbar/i)).toBeNull();
  });

  it('moves the shown time while the slider is dragged and seeks only on release', () => {
    render(<VideoPlayer videoLink={STREAM} navigation={{}} />);
    act(() => video().onLoad?.({ duration: 100 }));
    const slider = screen.getByRole('adjustable', { name: 'Seek' });
    // Without this event the width stays 0 and every touch would mean position 0.
    fireEvent(slider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 28 } },
    });

    // 150 - 50 puts the track's left edge at 100. The move to 200 is then 100 / 200 of 100
    // seconds, which reads 0:50.
    fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 150, locationX: 50 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 200, locationX: 100 } });
    expect(shownTime()).toBe('0:50 / 1:40');
    expect(mockVideo.seek).not.toHaveBeenCalled();

    // 300 points from the edge is 1.5 times the width, held at the full 100 seconds.
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 400, locationX: 300 } });
    expect(shownTime()).toBe('1:40 / 1:40');
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 250, locationX: 150 } });
    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 250, locationX: 150 } });
    expect(mockVideo.seek).toHaveBeenCalledTimes(1);
    // (250 - 100) / 200 is 0.75, so 75 of 100 seconds.
    expect(mockVideo.seek).toHaveBeenCalledWith(75);
    expect(shownTime()).toBe('1:15 / 1:40');

    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(mockVideo.seek).toHaveBeenLastCalledWith(85);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The mocked seek sends no progress event, so the position is still 75 and the decrement gives
    // 65, not 75.
    expect(mockVideo.seek).toHaveBeenLastCalledWith(65);
  });

  // A box held to 16:9 inside a caller's box of another shape leaves a band under the video.
  it.each([
    ['a box of its own', undefined, { width: '100%' }, 16 / 9],
    ['the box its caller gives', { height: 211 }, { height: 211 }, undefined],
  ])('fills %s, empty or playing', (_name, style, size, aspectRatio) => {
    // Flattened because the player passes a list of styles while playing and a single one when
    // empty.
    const outer = () => StyleSheet.flatten(screen.root.props.style) as ViewStyle;
    render(<VideoPlayer videoLink="" style={style} />);
    expect(outer()).toMatchObject(size);
    expect(outer().aspectRatio).toBe(aspectRatio);
    screen.rerender(<VideoPlayer videoLink={STREAM} style={style} />);
    expect(outer()).toMatchObject({ ...size, backgroundColor: '#000000' });
    expect(outer().aspectRatio).toBe(aspectRatio);
  });
});
