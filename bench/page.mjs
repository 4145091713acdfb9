// What the benchmark runs inside the page. Each function is handed to the browser as it
// stands (page.addInitScript / page.evaluate), so it may use only what it is given.

/**
 * Installed before the page's own scripts: notes the moment the awaited sight first
 * holds, then the frame that shows it, in milliseconds since navigation started.
 */
export function watchSight(name) {
  const sights = {
    // The first feed card whose picture has been decoded and drawn (the viewer draws the
    // hidden <img> only once the picture is decoded; card banners are wider than 200 px).
    card: () => {
      const feed = document.querySelector('[data-testid="home-feed"]');
      if (!feed) return false;
      for (const img of feed.querySelectorAll('img')) {
        if (img.complete && img.naturalWidth > 0 && img.parentElement.offsetWidth > 200) {
          return true;
        }
      }
      return false;
    },
    onboarding: () => {
      const text = document.getElementById('root')?.textContent ?? '';
      return text.includes('Choose Language') && text.includes('Explore');
    },
    blank: () => (document.getElementById('root')?.textContent ?? '').includes('Open up App.tsx'),
  };
  const holds = sights[name];
  const seen = {};
  window.__benchSight = seen;
  // Settles with the frame's time, so that the benchmark waits without polling the page.
  let settle;
  window.__benchSightShown = new Promise((resolve) => {
    settle = resolve;
  });
  let observer;
  const check = () => {
    if (seen.found !== undefined || !holds()) return;
    seen.found = performance.now();
    observer?.disconnect();
    requestAnimationFrame(() => {
      seen.shown = performance.now();
      settle(seen.shown);
    });
  };
  observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  // A picture that finishes decoding changes no markup: look once per frame as well.
  const poll = () => {
    check();
    if (seen.found === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** The feed's scrolling element and what the page shows of it now. */
export function feedState() {
  const list = document.querySelector('[data-testid="home-feed"]');
  if (!list) return null;
  const cards = [...list.querySelectorAll('[role="button"]')].filter((el) => el.offsetHeight > 200);
  const heights = cards.map((el) => el.offsetHeight);
  return {
    cards: cards.length,
    cardsHeight: heights.reduce((a, b) => a + b, 0),
    visibleHeight: list.clientHeight,
    scrollHeight: list.scrollHeight,
    scrollTop: list.scrollTop,
  };
}

/**
 * Scrolls the feed to its end, as a reader's fling that comes to rest there. It starts a
 * little above the end, so that the list sees a scroll even when it already stood there.
 */
export function scrollFeedToEnd() {
  const list = document.querySelector('[data-testid="home-feed"]');
  if (!list) return Promise.resolve();
  list.scrollTop = Math.max(0, list.scrollHeight - list.clientHeight - 400);
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      list.scrollTop = list.scrollHeight;
      resolve();
    }),
  );
}

/**
 * Scrolls the feed from top to bottom and back, `step` pixels a frame, as many times as
 * it takes to see `minFrames` frames, and hands back the time of every frame.
 */
export function scrollFrames({ step, minFrames }) {
  const list = document.querySelector('[data-testid="home-feed"]');
  list.scrollTop = 0;
  const frames = [];
  let direction = 1;
  let trips = 0;
  return new Promise((resolve) => {
    let last = 0;
    const frame = (now) => {
      frames.push(now - last);
      last = now;
      const end = list.scrollHeight - list.clientHeight;
      let next = list.scrollTop + direction * step;
      if (direction > 0 && next >= end) {
        next = end;
        direction = -1;
      } else if (direction < 0 && next <= 0) {
        next = 0;
        direction = 1;
        trips++;
      }
      list.scrollTop = next;
      if (trips > 0 && frames.length >= minFrames) resolve(frames);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}
