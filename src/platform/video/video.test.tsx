import { act, fireEvent, render, screen } from '@testing-library/react-native';
import HlsPlayer from 'hls.js';
import { createRef, type ReactElement } from 'react';

import { clampVolume, type VideoViewHandle, type VideoViewProps } from './types';

// The browser layer, taken by its file name: jest resolves the phone layer by default.
const { VideoView } = jest.requireActual<typeof import('./index')>('./index.tsx');

class FakeVideo {
  src = '';
  volume = 1;
  currentTime = 0;
  paused = true;
  hlsAnswer = '';
  play = jest.fn(() => {
    this.paused = false;
    return Promise.resolve();
  });
  pause = jest.fn(() => {
    this.paused = true;
  });
  canPlayType = jest.fn(() => this.hlsAnswer);
  removeAttribute = jest.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  load = jest.fn();
}

let video: FakeVideo;
let wrapper: { requestFullscreen: jest.Mock };
const createNodeMock = (element: ReactElement) =>
  element.type === 'video' ? video : element.type === 'div' ? wrapper : null;

const events = () => ({
  onLoadStart: jest.fn(),
  onLoad: jest.fn(),
  onProgress: jest.fn(),
  onEnd: jest.fn(),
});

function show(props: Partial<VideoViewProps> = {}) {
  const ref = createRef<VideoViewHandle>();
  const all: VideoViewProps = {
    source: 'http://127.0.0.1:1/clip.mp4',
    paused: false,
    contentFit: 'contain',
    volume: 10,
    ...props,
  };
  const view = render(<VideoView {...all} ref={ref} />, { createNodeMock });
  const element = () => screen.UNSAFE_getByType('video' as unknown as React.ComponentType);
  return {
    ref,
    view,
    element,
    rerender: (next: Partial<VideoViewProps>) =>
      view.rerender(<VideoView {...all} {...next} ref={ref} />),
  };
}

beforeEach(() => {
  video = new FakeVideo();
  wrapper = { requestFullscreen: jest.fn(() => Promise.resolve()) };
});

describe('clampVolume', () => {
  it.each([
    [10, 1],
    [1, 1],
    [0.4, 0.4],
    [-2, 0],
    [Number.NaN, 1],
  ])('%p plays at %p', (asked, given) => expect(clampVolume(asked)).toBe(given));
});

describe('web VideoView', () => {
  it('plays a file address directly, at most at the normal volume, and follows the paused flag', () => {
    const { rerender } = show();
    expect(video.src).toBe('http://127.0.0.1:1/clip.mp4');
    expect(video.volume).toBe(1);
    expect(video.play).toHaveBeenCalledTimes(1);
    rerender({ paused: true });
    expect(video.pause).toHaveBeenCalledTimes(1);
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it('reports load start, load with the duration, progress and end', () => {
    const handlers = events();
    const { element } = show(handlers);
    fireEvent(element(), 'loadStart');
    fireEvent(element(), 'loadedMetadata', { currentTarget: { duration: 12.5 } });
    fireEvent(element(), 'loadedMetadata', { currentTarget: { duration: Infinity } });
    fireEvent(element(), 'timeUpdate', { currentTarget: { currentTime: 3.25 } });
    fireEvent(element(), 'ended');
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(1);
    expect(handlers.onLoad.mock.calls).toEqual([[{ duration: 12.5 }], [{ duration: 0 }]]);
    expect(handlers.onProgress).toHaveBeenCalledWith({ currentTime: 3.25 });
    expect(handlers.onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['resumes after the end when not paused', false, 1],
    ['stays paused when paused', true, 0],
  ])('seek %s', (_case, paused, plays) => {
    const { ref } = show({ paused });
    video.play.mockClear();
    video.paused = true;
    act(() => ref.current?.seek(42));
    expect(video.currentTime).toBe(42);
    expect(video.play).toHaveBeenCalledTimes(plays);
  });

  it('shows the wrapper with its overlay in full screen, not the bare video', () => {
    const { ref } = show();
    const videoFullscreen = jest.fn();
    Object.assign(video, { requestFullscreen: videoFullscreen });
    act(() => ref.current?.presentFullscreen());
    expect(wrapper.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(videoFullscreen).not.toHaveBeenCalled();
  });

  it('lets a browser with HLS of its own play a stream directly', () => {
    video.hlsAnswer = 'maybe';
    show({ source: 'http://127.0.0.1:1/live/master.m3u8?t=1' });
    expect(video.canPlayType).toHaveBeenCalledWith('application/vnd.apple.mpegurl');
    expect(video.src).toBe('http://127.0.0.1:1/live/master.m3u8?t=1');
  });

  it('plays a stream directly where neither the browser nor hls.js can', async () => {
    show({ source: 'http://127.0.0.1:1/live/master.m3u8' });
    await act(async () => undefined);
    expect(video.canPlayType).toHaveBeenCalledWith('application/vnd.apple.mpegurl');
    expect(video.src).toBe('http://127.0.0.1:1/live/master.m3u8');
  });

  it('hands a stream to hls.js where the browser has no HLS, and stops it with the view', async () => {
    const supported = jest.spyOn(HlsPlayer, 'isSupported').mockReturnValue(true);
    const loadSource = jest
      .spyOn(HlsPlayer.prototype, 'loadSource')
      .mockImplementation(() => undefined);
    const attachMedia = jest
      .spyOn(HlsPlayer.prototype, 'attachMedia')
      .mockImplementation(() => undefined);
    const destroy = jest.spyOn(HlsPlayer.prototype, 'destroy').mockImplementation(() => undefined);
    try {
      const { view } = show({ source: 'http://127.0.0.1:1/live/master.m3u8' });
      // hls.js is fetched on demand, so it takes over a moment later.
      await act(async () => undefined);
      expect(loadSource).toHaveBeenCalledWith('http://127.0.0.1:1/live/master.m3u8');
      expect(attachMedia).toHaveBeenCalledWith(video);
      expect(video.src).toBe('');
      view.unmount();
      expect(destroy).toHaveBeenCalledTimes(1);
    } finally {
      for (const spy of [supported, loadSource, attachMedia, destroy]) spy.mockRestore();
    }
  });

  it('starts no hls.js for a view that went before the library arrived', async () => {
    const supported = jest.spyOn(HlsPlayer, 'isSupported').mockReturnValue(true);
    const loadSource = jest
      .spyOn(HlsPlayer.prototype, 'loadSource')
      .mockImplementation(() => undefined);
    try {
      const { view } = show({ source: 'http://127.0.0.1:1/live/master.m3u8' });
      view.unmount();
      await act(async () => undefined);
      expect(loadSource).not.toHaveBeenCalled();
      expect(video.src).toBe('');
    } finally {
      for (const spy of [supported, loadSource]) spy.mockRestore();
    }
  });

  it('lets go of the old address when the source changes or the view goes', () => {
    const { rerender, view } = show();
    rerender({ source: 'http://127.0.0.1:1/other.mp4' });
    expect(video.removeAttribute).toHaveBeenCalledWith('src');
    expect(video.src).toBe('http://127.0.0.1:1/other.mp4');
    view.unmount();
    expect(video.removeAttribute).toHaveBeenCalledTimes(2);
    expect(video.src).toBe('');
    expect(video.load).toHaveBeenCalledTimes(2);
  });
});
