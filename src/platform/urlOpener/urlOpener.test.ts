import type { UrlOpenerFacility } from './types';

const web: UrlOpenerFacility = jest.requireActual('./index.ts');

describe('URL opener in the browser', () => {
  const windowOpen = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    Object.assign(globalThis, { window: { open: windowOpen, location: { assign } } });
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each([
    ['https://example.org/a?b=1', 'tab'],
    ['http://127.0.0.1:4001/privacy.php', 'tab'],
    ['mailto:support@example.org?cc=editors@example.org&subject=Hello there', 'location'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>1</script>', 'refused'],
    ['not an address', 'refused'],
  ])('%s → %s', async (url, how) => {
    await expect(web.canOpen(url)).resolves.toBe(how !== 'refused');
    await expect(web.open(url)).resolves.toBeUndefined();
    expect(windowOpen.mock.calls).toEqual(how === 'tab' ? [[url, '_blank', 'noopener']] : []);
    expect(assign.mock.calls).toEqual(how === 'location' ? [[url]] : []);
  });

  it('does not throw when the browser does', async () => {
    windowOpen.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(web.open('https://example.org')).resolves.toBeUndefined();
  });
});
