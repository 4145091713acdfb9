/*
 * Draws the overlay that lies over a video: a spinner or a centre button, and a bottom bar with
 * the time, a slider and a full-screen button. Playback state comes in through props and requests
 * go out through callbacks, so nothing here seeks or pauses by itself. The slider keeps its
 * measured width and the position under the finger locally. While a drag lasts it reports through
 * onSeeking, and the release reports once through onSeek.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  FONT_REGULAR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  VIDEO_BAR_COLOR,
  VIDEO_TRACK_COLOR,
} from '../../theme';
import { Ionicons } from '../../theme/icons';
import type { PlayerState } from './videoPlayerState';
import { t, useLanguage } from '../../i18n';

// The player draws light controls on a dark picture, whatever the app's colours.
/** How far one accessibility increment or decrement of the slider moves, in seconds. */
const SEEK_STEP = 10;
/** The least touch area of a control, in points, as phone guidelines ask. */
const TOUCH_SIZE = 44;

export interface VideoControlsProps {
  /**
   * Length in seconds; at 0 the time reads 0:00 and the slider stays at its left end.
   */
  duration: number;
  /**
   * While true, the spinner takes the place of the centre button; the bottom bar stays in use.
   */
  isLoading: boolean;
  playerState: PlayerState;
  /** The position shown, in seconds. */
  progress: number;
  /** Play or pause pressed, with the state it switches to. */
  onPaused: (playerState: PlayerState) => void;
  onReplay: () => void;
  /** The reader let go of the slider at this position. */
  onSeek: (position: number) => void;
  /** The reader is dragging the slider over this position. */
  onSeeking: (position: number) => void;
  onFullScreen: () => void;
}

/** "1:05" for 65 seconds, "1:01:05" from an hour on. */
function formatTime(seconds: number): string {
  // NaN, infinite, zero and negative values all read as 0:00. Fractions are cut and not rounded,
  // so 30.6 gives 0:30.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  // Minutes get a leading zero only behind an hour: 3725 seconds gives 1:02:05, while 125 gives
  // 2:05.
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * The upper bound is applied last, so high wins if it lies below low.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function VideoControls({
  duration,
  isLoading,
  playerState,
  progress,
  onPaused,
  onReplay,
  onSeek,
  onSeeking,
  onFullScreen,
}: VideoControlsProps) {
  useLanguage();
  // With box-none the two wrapping views take no touches themselves, so a touch beside the
  // controls reaches what lies beneath the overlay.
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <View style={styles.centre} pointerEvents="box-none">
        {isLoading ? (
          <ActivityIndicator
            size="large"
            color={ON_ACCENT_COLOR}
            accessibilityLabel={t('Loading')}
          />
        ) : (
          <CentreButton playerState={playerState} onPaused={onPaused} onReplay={onReplay} />
        )}
      </View>

      <View style={styles.bottomBar}>
        <Text style={styles.time}>
          {formatTime(progress)} / {formatTime(duration)}
        </Text>
        <SeekSlider value={progress} maximum={duration} onSeek={onSeek} onSeeking={onSeeking} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Full_screen')}
          onPress={onFullScreen}
          style={styles.fullScreen}
        >
          <Ionicons name="expand" size={20} color={ON_ACCENT_COLOR} />
        </Pressable>
      </View>
    </View>
  );
}

function CentreButton({
  playerState,
  onPaused,
  onReplay,
}: Pick<VideoControlsProps, 'playerState' | 'onPaused' | 'onReplay'>) {
  // The button shows what a press will do, not the current state: while 'playing' it is the pause
  // button and reports 'paused'. At the end a press goes to onReplay, since starting again also
  // needs a seek to 0.
  const button =
    playerState === 'ended'
      ? { label: 'Replay', icon: 'reload' as const, press: onReplay }
      : playerState === 'playing'
        ? { label: 'Pause', icon: 'pause' as const, press: () => onPaused('paused') }
        : { label: 'Play', icon: 'play' as const, press: () => onPaused('playing') };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.label}
      onPress={button.press}
      style={styles.centreButton}
    >
      <Ionicons name={button.icon} size={34} color={ON_ACCENT_COLOR} />
    </Pressable>
  );
}

interface SeekSliderProps {
  value: number;
  maximum: number;
  onSeek: (position: number) => void;
  onSeeking: (position: number) => void;
}

/** A track the reader presses or drags; it reports positions while dragging and on release. */
function SeekSlider({ value, maximum, onSeek, onSeeking }: SeekSliderProps) {
  // Zero until the first onLayout; positionAt answers 0 until then instead of dividing by it.
  const [width, setWidth] = useState(0);
  // The position under the finger, or null when no drag is under way. While set it wins over
  // value, so progress arriving during a drag does not pull the thumb away.
  const [dragged, setDragged] = useState<number | null>(null);
  // Page x of the track's left edge, stored at each grant. A ref is enough, as only the handlers
  // read it and a change needs no render.
  const trackLeft = useRef(0);

  // Turns a page x into seconds. With the edge at 100, a width of 200 and a maximum of 100, pageX
  // 150 gives (150 - 100) / 200 = 0.25, so 25 seconds. Clamping the fraction holds a finger beyond
  // either end at 0 or at maximum.
  const positionAt = (pageX: number) =>
    width > 0 && maximum > 0 ? clamp((pageX - trackLeft.current) / width, 0, 1) * maximum : 0;

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    // pageX counts from the page and locationX from the touched view, so their difference is that
    // view's left edge. This holds because the track and thumb have pointerEvents none, which
    // makes the slider itself the touched view.
    trackLeft.current = pageX - locationX;
    const position = positionAt(pageX);
    setDragged(position);
    onSeeking(position);
  };
  const onMove = (event: GestureResponderEvent) => {
    const position = positionAt(event.nativeEvent.pageX);
    setDragged(position);
    onSeeking(position);
  };
  const onRelease = (event: GestureResponderEvent) => {
    const position = positionAt(event.nativeEvent.pageX);
    // Ends the local override, so the slider follows value again from the next render.
    setDragged(null);
    onSeek(position);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // Any action other than increment counts as a decrement. The step starts from value: at 95 of
    // 100 an increment asks for 100, and at 4 a decrement asks for 0.
    const step = event.nativeEvent.actionName === 'increment' ? SEEK_STEP : -SEEK_STEP;
    onSeek(clamp(value + step, 0, maximum));
  };

  // The test is for null and not for falsiness, because a drag to 0 is a real position.
  const shown = dragged ?? value;
  const fraction = maximum > 0 ? clamp(shown / maximum, 0, 1) : 0;

  // Refusing termination requests keeps a scrolling parent from taking over the drag. If the
  // platform ends it all the same, the drag is dropped without a seek.
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t('Seek')}
      accessibilityValue={{
        min: 0,
        max: Math.floor(maximum),
        now: Math.floor(shown),
        text: `${formatTime(shown)} of ${formatTime(maximum)}`,
      }}
      // The browser reads the slider's value from its ARIA attributes only.
      aria-valuemin={0}
      aria-valuemax={Math.floor(maximum)}
      aria-valuenow={Math.floor(shown)}
      aria-valuetext={`${formatTime(shown)} of ${formatTime(maximum)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={() => setDragged(null)}
      style={styles.slider}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.filled, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The thumb's left margin of -7 is half its width of 14, so its centre and not its edge sits at
 * the played fraction.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VIDEO_BAR_COLOR,
  },
  // The bar is as tall as its controls' touch areas, so none reaches outside the video.
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: VIDEO_BAR_COLOR,
  },
  time: { color: ON_ACCENT_COLOR, fontSize: 12, fontFamily: FONT_REGULAR, marginRight: 10 },
  slider: { flex: 1, height: TOUCH_SIZE, justifyContent: 'center' },
  track: { height: 3, borderRadius: 1.5, backgroundColor: VIDEO_TRACK_COLOR, overflow: 'hidden' },
  filled: { height: 3, backgroundColor: PRIMARY_COLOR },
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: PRIMARY_COLOR,
  },
  fullScreen: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    marginLeft: 4,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
