import { act, fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ImageViewer } from '.';
import { onAndroid, pressBack } from '../../testing/backButton';
import { Viewer } from './Viewer';
import { WebZoom } from './WebZoom';

// The icons load their font after the first render; let that settle inside act.
async function render(element: ReactElement) {
  const result = renderNow(element);
  await act(async () => {});
  return result;
}

const pictures = [
  'https://img.example/1.png',
  'https://img.example/2.png',
  'https://img.example/3.png',
];

onAndroid('ImageViewer and the Android back button', () => {
  it('closes the open viewer and leaves the screen alone', async () => {
    const onClose = jest.fn();
    const { rerender } = await render(<ImageViewer images={pictures} visible onClose={onClose} />);
    expect(pressBack()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<ImageViewer images={pictures} visible={false} onClose={onClose} />);
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ImageViewer', () => {
  it('opens at the given page and closes from the close button', async () => {
    const onClose = jest.fn();
    await render(<ImageViewer images={pictures} index={1} visible onClose={onClose} />);
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', async () => {
    await render(<ImageViewer images={pictures} visible={false} onClose={jest.fn()} />);
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  it('starts from a fresh page each time it opens', async () => {
    const props = { images: pictures, onClose: jest.fn() };
    const { rerender } = await render(<ImageViewer {...props} index={2} visible />);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    rerender(<ImageViewer {...props} index={0} visible={false} />);
    rerender(<ImageViewer {...props} index={0} visible />);
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });
});

describe('the browser zoom', () => {
  const isDisabled = (label: string) =>
    screen.getByLabelText(label).props.accessibilityState?.disabled;

  it('zooms in and out with its buttons, within bounds', async () => {
    await render(
      <Viewer images={pictures.slice(0, 1)} visible onClose={jest.fn()} Zoom={WebZoom} />,
    );
    expect(isDisabled('Zoom out')).toBe(true);
    fireEvent.press(screen.getByLabelText('Zoom in'));
    expect(isDisabled('Zoom out')).toBe(false);
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByLabelText('Zoom in'));
    expect(isDisabled('Zoom in')).toBe(true);
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByLabelText('Zoom out'));
    expect(isDisabled('Zoom out')).toBe(true);
  });

  it('a double tap zooms in and a second one back out', async () => {
    await render(
      <Viewer images={pictures.slice(0, 1)} visible onClose={jest.fn()} Zoom={WebZoom} />,
    );
    const picture = screen.getByLabelText('Picture, double tap to zoom');
    fireEvent.press(picture);
    fireEvent.press(picture);
    expect(isDisabled('Zoom out')).toBe(false);
    fireEvent.press(picture);
    fireEvent.press(picture);
    expect(isDisabled('Zoom out')).toBe(true);
  });

  it('offers page buttons that turn the pages', async () => {
    await render(
      <Viewer images={pictures} visible onClose={jest.fn()} Zoom={WebZoom} pagerButtons />,
    );
    expect(screen.queryByLabelText('Previous picture')).toBeNull();
    fireEvent.press(screen.getByLabelText('Next picture'));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous picture'));
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });
});
