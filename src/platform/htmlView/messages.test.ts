import {
  boundedHeight,
  buildDocument,
  FRAME_POLICY,
  linkHonoured,
  navigationDecision,
  parseViewMessage,
  viewScript,
} from './messages';

describe('navigationDecision', () => {
  // url, top frame, how it began (iOS), whether the document has loaded → decision
  it.each([
    ['about:blank', true, 'other', false, 'load'],
    ['about:blank', undefined, undefined, false, 'load'],
    // After the document: nothing the page starts by itself loads or opens.
    ['about:blank', true, 'other', true, 'refuse'],
    ['https://example.org/page', true, 'other', true, 'refuse'],
    ['https://example.org/page', undefined, undefined, true, 'refuse'],
    ['https://example.org/page', true, undefined, false, 'refuse'],
    ['data:text/html,hi', true, 'other', false, 'refuse'],
    ['https://player.example.org/embed/1', false, 'other', true, 'refuse'],
    ['https://player.example.org/embed/1', false, 'click', true, 'refuse'],
    // A tap on a link that the page's script did not catch goes to the URL opener.
    ['https://example.org/page', true, 'click', true, 'open'],
    ['mailto:editor@example.org', true, 'click', true, 'open'],
    ['about:blank', true, 'click', false, 'open'],
  ] as const)(
    '%s (top frame %s, %s, loaded %s) → %s',
    (url, isTopFrame, type, loaded, expected) => {
      expect(navigationDecision({ url, isTopFrame, navigationType: type }, loaded)).toBe(expected);
    },
  );
});

describe('boundedHeight', () => {
  it.each([
    [0, 844, 1],
    [640, 844, 640],
    [844 * 50, 844, 844 * 50],
    [844 * 50 + 1, 844, 844 * 50],
    [100_000_000, 844, 844 * 50],
    [5_000_000, 0, 800 * 50],
  ])('a posted height of %d on a screen of %d → %d', (posted, screen, expected) => {
    expect(boundedHeight(posted, screen)).toBe(expected);
  });
});

describe('linkHonoured', () => {
  it.each([
    ['a tap, the page active', true, true, undefined, 10_000, true],
    ['a tap, the browser does not tell', true, undefined, undefined, 10_000, true],
    ['no tap', false, true, undefined, 10_000, false],
    ['a tap the page does not share', true, false, undefined, 10_000, false],
    ['a second link 200 ms after one opened', true, true, 9_800, 10_000, false],
    ['a link a second after one opened', true, true, 9_000, 10_000, true],
  ])('%s → %s', (_name, tap, active, last, now, expected) => {
    expect(linkHonoured({ tap }, active, now, last)).toBe(expected);
  });
});

describe('parseViewMessage', () => {
  const tag = 'quillora-html-view';
  it.each([
    [JSON.stringify({ tag, kind: 'height', height: 321 }), { kind: 'height', height: 321 }],
    [JSON.stringify({ tag, kind: 'height', height: 10.2 }), { kind: 'height', height: 11 }],
    [JSON.stringify({ tag, kind: 'height', height: 0 }), { kind: 'height', height: 0 }],
    [
      JSON.stringify({ tag, kind: 'link', href: 'mailto:a@b.c', tap: true }),
      { kind: 'link', href: 'mailto:a@b.c', tap: true },
    ],
    [
      JSON.stringify({ tag, kind: 'link', href: 'about:blank' }),
      { kind: 'link', href: 'about:blank', tap: false },
    ],
    [
      JSON.stringify({ tag, kind: 'link', href: 'about:blank', tap: 'yes' }),
      { kind: 'link', href: 'about:blank', tap: false },
    ],
  ])('reads %s', (data, expected) => {
    expect(parseViewMessage(data)).toEqual(expected);
  });

  it.each([
    ['not json', 'nope'],
    ['another tag', JSON.stringify({ tag: 'other', kind: 'height', height: 5 })],
    ['no tag', JSON.stringify({ kind: 'height', height: 5 })],
    ['negative height', JSON.stringify({ tag, kind: 'height', height: -1 })],
    ['text height', JSON.stringify({ tag, kind: 'height', height: '5' })],
    ['empty link', JSON.stringify({ tag, kind: 'link', href: '' })],
    ['unknown kind', JSON.stringify({ tag, kind: 'scroll', y: 3 })],
    ['an object, not text', { tag, kind: 'height', height: 5 }],
    ['null', 'null'],
    ['oversized', JSON.stringify({ tag, kind: 'link', href: 'x'.repeat(20_000) })],
  ])('ignores %s', (_name, data) => {
    expect(parseViewMessage(data)).toBeUndefined();
  });
});

describe('buildDocument', () => {
  it('puts the HTML in the body with the style sheet in the head', () => {
    const page = buildDocument('<p>Hello</p>', 'p { font-size: 20px; }');
    expect(page).toMatch(
      /^<!DOCTYPE html><html><head>.*<\/head><body><p>Hello<\/p><\/body><\/html>$/s,
    );
    expect(page).toContain('width=device-width');
    expect(page.indexOf('p { font-size: 20px; }')).toBeLessThan(page.indexOf('</head>'));
  });

  it('keeps a style sheet or script from closing its element early', () => {
    const page = buildDocument(
      '',
      'a{}</style><img src=x onerror=alert(1)>',
      'var s="</script><b>";',
    );
    expect(page.match(/<\/style>/g)).toHaveLength(1);
    expect(page.match(/<\/script>/gi)).toHaveLength(1);
    expect(page).toContain('var s="<\\/script><b>";');
  });

  it('runs the script in the head, before anything of the body', () => {
    const page = buildDocument('<script>location.href="https://example.org"</script>', '', 'G();');
    expect(page.indexOf('<script>G();</script>')).toBeLessThan(page.indexOf('</head>'));
    expect(page.indexOf('<script>G();</script>')).toBeLessThan(page.indexOf('location.href'));
  });

  it('gives the frame a policy that loads no other page, frame or object', () => {
    for (const directive of [
      "connect-src 'none'",
      "form-action 'none'",
      "frame-src 'none'",
      "child-src 'none'",
      "object-src 'none'",
      "navigate-to 'none'",
    ]) {
      expect(FRAME_POLICY).toContain(directive);
    }
  });

  it('puts a content policy first in the head when given one, and none otherwise', () => {
    const page = buildDocument('<p>Hi</p>', '', '', "connect-src 'none'");
    expect(page).toMatch(
      /^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="connect-src 'none'">/,
    );
    expect(buildDocument('<p>Hi</p>')).not.toContain('Content-Security-Policy');
  });

  it.each(['native', 'frame'] as const)('the %s script holds no closing script tag', (bridge) => {
    expect(viewScript(bridge)).not.toMatch(/<\/script/i);
  });
});

describe('the frame script', () => {
  const XLINK = 'http://www.w3.org/1999/xlink';
  interface FakeElement {
    nodeType: number;
    localName: string;
    parentNode: FakeElement | null;
    attributes: Record<string, string>;
    hasAttribute(name: string): boolean;
    getAttribute(name: string): string | null;
    hasAttributeNS(ns: string, name: string): boolean;
    getAttributeNS(ns: string, name: string): string | null;
  }
  function element(
    localName: string,
    attributes: Record<string, string> = {},
    parentNode: FakeElement | null = null,
  ): FakeElement {
    return {
      nodeType: 1,
      localName,
      parentNode,
      attributes,
      hasAttribute: (name) => name in attributes,
      getAttribute: (name) => attributes[name] ?? null,
      hasAttributeNS: (ns, name) => ns === XLINK && `xlink:${name}` in attributes,
      getAttributeNS: (ns, name) => (ns === XLINK ? (attributes[`xlink:${name}`] ?? null) : null),
    };
  }

  // Runs the browser frame's script against a small stand-in of its document and window.
  function runFrameScript(bodyHeight: number, options: { active?: boolean } = {}) {
    const posted: unknown[] = [];
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    const navigateListeners: ((event: unknown) => void)[] = [];
    const body = { getBoundingClientRect: () => ({ height: bodyHeight }) };
    const document = {
      body,
      baseURI: 'about:srcdoc',
      addEventListener: () => undefined,
    };
    const window = {
      parent: { postMessage: (message: string) => posted.push(JSON.parse(message)) },
      addEventListener: (type: string, fn: (event: unknown) => void) => {
        (listeners[type] ??= []).push(fn);
      },
      navigation: {
        addEventListener: (type: string, fn: (event: unknown) => void) => {
          if (type === 'navigate') navigateListeners.push(fn);
        },
      },
    };
    const navigator = { userActivation: { isActive: options.active ?? true } };
    new Function('window', 'document', 'navigator', 'setTimeout', viewScript('frame'))(
      window,
      document,
      navigator,
      () => 0,
    );
    const click = (link: FakeElement, isTrusted = true) => {
      const event = { target: element('span', {}, link), isTrusted, preventDefault: jest.fn() };
      for (const fn of listeners.click ?? []) fn(event);
      return event.preventDefault;
    };
    const navigate = (event: Record<string, unknown>) => {
      const preventDefault = jest.fn();
      for (const fn of navigateListeners) fn({ cancelable: true, ...event, preventDefault });
      return preventDefault;
    };
    const links = () => posted.filter((m) => (m as { kind: string }).kind === 'link');
    return { posted, click, navigate, links };
  }

  it('posts the body height once until it changes', () => {
    const { posted } = runFrameScript(412.3);
    expect(posted).toEqual([{ tag: 'quillora-html-view', kind: 'height', height: 413 }]);
  });

  it.each([
    ['an HTML link', element('a', { href: 'https://example.org/a' }), 'https://example.org/a'],
    [
      'a mail link',
      element('a', { href: 'mailto:editor@example.org' }),
      'mailto:editor@example.org',
    ],
    [
      'an SVG link',
      element('a', { 'xlink:href': 'https://example.org/svg' }),
      'https://example.org/svg',
    ],
    [
      'an image map area',
      element('area', { href: 'https://example.org/map' }),
      'https://example.org/map',
    ],
    ['an about: link', element('a', { href: 'about:blank' }), 'about:blank'],
  ])('a tap on %s is caught and handed to the client', (_name, link, href) => {
    const { click, links } = runFrameScript(10);
    expect(click(link)).toHaveBeenCalledTimes(1);
    expect(links()).toEqual([{ tag: 'quillora-html-view', kind: 'link', href, tap: true }]);
  });

  it('lets an in-page anchor scroll and hands nothing on', () => {
    const { click, links } = runFrameScript(10);
    expect(click(element('a', { href: '#section' }))).not.toHaveBeenCalled();
    expect(links()).toEqual([]);
  });

  it.each([
    ['a click made by a script', false, true],
    ["a click without the reader's activation", true, false],
  ])('%s is stopped and posts nothing', (_name, isTrusted, active) => {
    const { click, links } = runFrameScript(10, { active });
    expect(click(element('a', { href: 'https://example.org/a' }), isTrusted)).toHaveBeenCalled();
    expect(links()).toEqual([]);
  });

  it('cancels the navigations the page starts, but not anchors or history', () => {
    const { navigate } = runFrameScript(10);
    expect(navigate({ navigationType: 'push' })).toHaveBeenCalledTimes(1);
    expect(navigate({ navigationType: 'replace' })).toHaveBeenCalledTimes(1);
    expect(navigate({ navigationType: 'push', hashChange: true })).not.toHaveBeenCalled();
    expect(navigate({ navigationType: 'traverse' })).not.toHaveBeenCalled();
  });
});
