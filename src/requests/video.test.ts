/*
 * Drives the address resolver, its wrapper with default hosts and the React hook against a local
 * HTTP server that answers player configuration requests and records them. Most cases check two
 * things: the link that comes out and the exact list of requests that went in, so an address
 * refused early must also leave that list empty. The replies are registered afresh before each
 * test, keyed by video id. The hook's ordering cases use hand-resolved promises instead of the
 * server, because they depend on which answer arrives first.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { settings } from '../services/settings';
import { RecordingServer, type Reply } from '../testing/recordingServer';
import { TEST_BASE_PORT } from '../testing/settings';
import { resolveVimeo, useVimeoLink, vimeoPlay, type VimeoHosts, type VimeoVariant } from './video';

const STREAM = 'https://cdn.example/42/master.m3u8?token=t1';

const config = (cdns: Record<string, unknown>, defaultCdn = 'akfire') => ({
  request: { files: { hls: { default_cdn: defaultCdn, cdns } } },
});

/**
 * The unwanted CDN stands first, so taking the first entry instead of the one named by default_cdn
 * would fail. The spaces and the newline around the address check that it is trimmed.
 */
const usual: Reply = {
  body: config({ fastly: { url: 'https://wrong.example/' }, akfire: { url: `  ${STREAM} \n` } }),
};

// Player configurations by video id.
const replies: Record<string, Reply> = {
  '42': usual,
  '7': usual,
  '900': { raw: 'not json <html>' },
  '901': { body: { request: { files: { dash: {} } } } },
  '902': { body: config({ fastly: { url: STREAM } }) },
  '903': { body: config({ akfire: { url: 42 } }) },
  '904': { status: 404, body: config({ akfire: { url: STREAM } }) },
  '905': { body: config({ toString: { url: STREAM } }, 'constructor') },
  '906': { raw: 'null' },
};

const server = new RecordingServer();
/**
 * The same settings that vimeoPlay reads, so they have to lead to the server started below;
 * otherwise the cases expecting a stream would get an empty link.
 */
const hosts: VimeoHosts = {
  playerHost: settings.vimeoPlayerHost,
  siteHost: settings.vimeoSiteHost,
};
const received = () => server.requests.map((r) => r.path + r.search);

beforeAll(() => server.listen([TEST_BASE_PORT + 5]));
afterAll(() => server.close());

// Whole request lists are compared, so nothing recorded by an earlier test may remain.
beforeEach(() => {
  server.reset();
  for (const [id, reply] of Object.entries(replies)) server.on(`/video/${id}/config`, reply);
});

// address, the configuration request it makes (path and query), or null for none
const resolving: [string, string][] = [
  ['https://vimeo.com/42/ab12', '/video/42/config?h=ab12'],
  ['https://vimeo.com/42/ab12?autoplay=1&h=zz', '/video/42/config?h=ab12'],
  ['https://vimeo.com/42/ab12/', '/video/42/config?h='],
  ['https://www.vimeo.com/42/ab12', '/video/42/config?h=ab12'],
  ['https://vimeo.com/42', '/video/42/config?h='],
  ['https://vimeo.com/42/', '/video/42/config?h='],
  ['https://vimeo.com/42/a&b c', '/video/42/config?h=a%26b%20c'],
  ['https://vimeo.com/42/x/ab12', '/video/42/config?h=ab12'],
];

const unresolved: [string, string][] = [
  ['http scheme', 'http://vimeo.com/42/ab12'],
  ['"?" right after the id', 'https://vimeo.com/42?h=ab12'],
  ['another prefix than www.', 'https://player.vimeo.com/42/ab12'],
  ['a host that only looks alike', 'https://vimeoXcom/42/ab12'],
  ['letters after the digits', 'https://vimeo.com/42ab/cd'],
  ['no video id', 'https://vimeo.com/channels/staffpicks'],
  ['no path at all', 'https://vimeo.com'],
];

const variants: VimeoVariant[] = ['project', 'article'];

describe('resolveVimeo', () => {
  describe.each(variants)('%s variant', (variant) => {
    // The hash is the last piece of the path: "/42/ab12/" splits into "", "42", "ab12", "" and so
    // sends an empty one, while "/42/x/ab12" sends "ab12". A query in the page address is ignored,
    // even one with its own h.
    it.each(resolving)('%s asks for %s and plays the default CDN stream', async (address, path) => {
      await expect(resolveVimeo(address, variant, hosts)).resolves.toBe(STREAM);
      expect(received()).toEqual([path]);
      expect(server.last().method).toBe('GET');
      expect(server.last().headers).not.toHaveProperty('sessiontoken');
    });

    it.each(unresolved)('%s: %s gives nothing and asks nobody', async (_why, address) => {
      await expect(resolveVimeo(address, variant, hosts)).resolves.toBe('');
      expect(received()).toEqual([]);
    });
  });

  it.each([
    ['', 'project', ''],
    ['', 'article', ''],
    ['https://Vimeo.com/42/ab12', 'project', ''],
    ['https://Vimeo.com/42/ab12', 'article', 'https://Vimeo.com/42/ab12'],
    ['https://cdn.example/clip.mp4', 'project', ''],
    ['https://cdn.example/clip.mp4', 'article', 'https://cdn.example/clip.mp4'],
  ] as const)(
    'an address without "vimeo" (%j, %s) gives %j at once',
    async (address, variant, link) => {
      await expect(resolveVimeo(address, variant, hosts)).resolves.toBe(link);
      expect(received()).toEqual([]);
    },
  );

  it('uses the configured site host, with its dots taken literally', async () => {
    const custom = { ...hosts, siteHost: 'vimeo.example' };
    await expect(resolveVimeo('https://vimeo.example/7/k', 'project', custom)).resolves.toBe(
      STREAM,
    );
    await expect(resolveVimeo('https://vimeo.com/7/k', 'project', custom)).resolves.toBe('');
    await expect(resolveVimeo('https://vimeoXexample/7/k', 'project', custom)).resolves.toBe('');
    // One request for three calls: the other two addresses were refused before anything was sent.
    expect(received()).toEqual(['/video/7/config?h=k']);
  });

  // These all send their request and fail at different points: 900 throws in JSON.parse, 904 stops
  // at the status although its body holds a usable stream, and the others parse but yield no text
  // address. In 902 the listed CDN is not used as a substitute for the missing default.
  it.each([
    ['a reply that is not JSON', '900'],
    ['a reply without the HLS files', '901'],
    ['a default CDN that is not listed', '902'],
    ['a url that is not text', '903'],
    ['an error status', '904'],
    ['a default CDN named by an inherited key', '905'],
    ['a null reply', '906'],
  ])('%s gives nothing', async (_why, id) => {
    await expect(resolveVimeo(`https://vimeo.com/${id}/h`, 'article', hosts)).resolves.toBe('');
    expect(received()).toEqual([`/video/${id}/config?h=h`]);
  });

  it('gives nothing when the player service cannot be reached', async () => {
    // Port 0 lets the system pick a free port. Waiting for the close event before the call makes
    // sure that nothing listens there any more, so fetch rejects.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const { port } = closed.address() as AddressInfo;
    closed.close();
    await once(closed, 'close');
    const unreachable = { ...hosts, playerHost: `http://127.0.0.1:${port}` };
    await expect(resolveVimeo('https://vimeo.com/42/ab12', 'article', unreachable)).resolves.toBe(
      '',
    );
  });
});

describe('vimeoPlay', () => {
  it('asks the player host of the settings', async () => {
    await expect(vimeoPlay('https://www.vimeo.com/42/ab12', 'project')).resolves.toBe(STREAM);
    expect(received()).toEqual(['/video/42/config?h=ab12']);
  });
});

describe('useVimeoLink', () => {
  function deferred() {
    let resolve!: (link: string) => void;
    const promise = new Promise<string>((done) => (resolve = done));
    return { promise, resolve };
  }

  it('resolves through the player service', async () => {
    const { result } = renderHook(() => useVimeoLink('https://vimeo.com/42/ab12', 'project'));
    expect(result.current).toBe('');
    await waitFor(() => expect(result.current).toBe(STREAM));
  });

  it('empties the link when the address changes and drops a late result', async () => {
    const pending = { a: deferred(), b: deferred() };
    // Created once, outside the render callback, because the hook's effect depends on its
    // identity. It looks up the promise when called, so an entry of pending can be replaced later.
    const resolve = jest.fn((address: string) => pending[address as 'a' | 'b'].promise);
    const { result, rerender } = renderHook(
      ({ address }: { address: string }) => useVimeoLink(address, 'article', resolve),
      { initialProps: { address: 'a' } },
    );
    expect(result.current).toBe('');

    rerender({ address: 'b' });
    await act(async () => {
      pending.a.resolve('late-a');
      await pending.a.promise;
    });
    expect(result.current).toBe('');

    await act(async () => {
      pending.b.resolve('stream-b');
      await pending.b.promise;
    });
    expect(result.current).toBe('stream-b');

    // The first promise for "a" has already settled with "late-a", so a new one must be in place
    // before the rerender calls resolve again.
    pending.a = deferred();
    rerender({ address: 'a' });
    expect(result.current).toBe('');
    await act(async () => {
      pending.a.resolve('stream-a');
      await pending.a.promise;
    });
    expect(result.current).toBe('stream-a');
    expect(resolve.mock.calls.map(([address]) => address)).toEqual(['a', 'b', 'a']);
  });
});

describe('a video field that is not a text', () => {
  const notText: [string, unknown][] = [
    ['a record', { url: 'https://vimeo.com/42/ab12' }],
    ['a number', 42],
    ['a list', ['https://vimeo.com/42/ab12']],
    ['true', true],
    ['null', null],
  ];

  // Five values in two variants make ten cases. The list matters most for articles: arrays have an
  // includes method too, so without the check for text the array itself would come back as the
  // link.
  it.each(notText.flatMap(([name, value]) => variants.map((v) => [name, v, value] as const)))(
    'as %s gives nothing in the %s variant and asks nobody',
    async (_name, variant, value) => {
      await expect(resolveVimeo(value, variant, hosts)).resolves.toBe('');
      expect(received()).toEqual([]);
    },
  );

  it('leaves the hook empty and raises no unhandled rejection, even when resolving fails', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { result } = renderHook(() => useVimeoLink({ url: 'x' }, 'project'));
      const failing = jest.fn(async () => {
        throw new TypeError('address.includes is not a function');
      });
      const second = renderHook(() =>
        useVimeoLink('https://vimeo.com/42/ab12', 'project', failing),
      );
      await act(async () => {
        // Node reports an unhandled rejection only after pending promise callbacks have run, so
        // the assertions wait a moment.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(result.current).toBe('');
      expect(second.result.current).toBe('');
      expect(failing).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
      expect(received()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
