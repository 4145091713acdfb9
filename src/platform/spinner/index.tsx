import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View, type ViewInstance } from 'react-native';

import type { SpinnerComponent } from './types';

export type { SpinnerProps } from './types';

/**
 * In the browser the indicator's turning is a style animation that the page's main thread
 * works out again on every frame, on screen or not. A list's footer spinner sits below the
 * cards for as long as the list has further pages, so every frame of every scroll paid for
 * it. This one turns only while some of it is on screen, and stands still, still drawn,
 * elsewhere.
 */
export const Spinner: SpinnerComponent = function Spinner({ style, ...props }) {
  const box = useRef<ViewInstance>(null);
  const [onScreen, setOnScreen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = box.current as unknown as Element | null;
    if (node === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <View ref={box} style={style}>
      <ActivityIndicator {...props} animating={onScreen} hidesWhenStopped={false} />
    </View>
  );
};
