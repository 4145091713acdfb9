import { buildDocument, navigationDecision, parseViewMessage, viewScript } from './messages';

describe('navigationDecision', () => {
  it.each([
    ['https://example.org/page', undefined, 'open'],
    ['http://example.org/', true, 'open'],
    ['httpfoo:whatever', true, 'open'],
    ['mailto:editor@example.org', true, 'load'],
    ['tel:+123', undefined, 'load'],
    ['about:blank', true, 'load'],
    ['data:text/html,hi', true, 'load'],
    ['HTTPS://EXAMPLE.ORG', true, 'load'],
    ['https://player.example.org/embed/1', false, 'load'],
  ] as const)('%s (top frame %s) → %s', (url, isTopFrame, expected) => {
    expect(navigationDecision({ url, isTopFrame })).toBe(expected);
  });
});

describe('parseViewMessage', () => {
  const tag = 'quillora-html-view';
  it.each([
    [JSON.stringify({ tag, kind: 'height', height: 321 }), { kind: 'height', height: 321 }],
    [JSON.stringify({ tag, kind: 'height', height: 10.2 }), { kind: 'height', height: 11 }],
    [JSON.stringify({ tag, kind: 'height', height: 0 }), { kind: 'height', height: 0 }],
    [
      JSON.stringify({ tag, kind: 'link', href: 'mailto:a@b.c' }),
      { kind: 'link', href: 'mailto:a@b.c' },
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
  // Runs the browser frame's script against a small stand-in of its document and window.
  function runFrameScript(bodyHeight: number) {
    const posted: unknown[] = [];
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    const body = { getBoundingClientRect: () => ({ height: bodyHeight }) };
    const document = {
      body,
      addEventListener: (type: string, fn: (event: unknown) => void) => {
        (listeners[type] ??= []).push(fn);
      },
    };
    const window = {
      parent: { postMessage: (message: string) => posted.push(JSON.parse(message)) },
      addEventListener: () => undefined,
    };
    const timers = { setTimeout: () => 0 };
    new Function('window', 'document', 'setTimeout', viewScript('frame'))(
      window,
      document,
      timers.setTimeout,
    );
    const click = (tagName: string, href: string | null, resolved?: string) => {
      const anchor = {
        tagName,
        hasAttribute: () => href !== null,
        getAttribute: () => href,
        href: resolved ?? href,
        parentElement: null,
      };
      const event = {
        target: { tagName: 'SPAN', parentElement: anchor },
        preventDefault: jest.fn(),
      };
      for (const fn of listeners.click ?? []) fn(event);
      return event.preventDefault;
    };
    return { posted, click };
  }

  it('posts the body height once until it changes', () => {
    const { posted } = runFrameScript(412.3);
    expect(posted).toEqual([{ tag: 'quillora-html-view', kind: 'height', height: 413 }]);
  });

  it.each([
    ['https://example.org/a', true],
    ['mailto:editor@example.org', true],
    ['#section', false],
    ['javascript:void(0)', false],
  ])('a tap on a link to %s is handed to the client: %s', (href, handed) => {
    const { posted, click } = runFrameScript(10);
    const preventDefault = click('A', href);
    const links = posted.filter((m) => (m as { kind: string }).kind === 'link');
    expect(links).toEqual(handed ? [{ tag: 'quillora-html-view', kind: 'link', href }] : []);
    expect(preventDefault).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});
