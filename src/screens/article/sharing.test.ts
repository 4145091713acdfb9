import { htmlToShareText } from './sharing';

describe('htmlToShareText', () => {
  it.each([
    [
      'paragraphs, the last ending in a non-breaking space',
      '<p>One</p><p>Two&nbsp;</p>',
      'One\nTwo\n',
    ],
    ['a plain list', '<ul><li>a</li><li>b</li></ul>', '  *  a\n  *  b\n\n'],
    ['list items with attributes give no bullet', '<ul><li class="x">a</li></ul>', 'a\n\n'],
    ['upper-case list tags', '<UL><LI>a</LI></UL>', '  *  a\n\n'],
    ['a closing div', '<div>a</div><div>b</div>', 'a\nb\n'],
    ['br, br/, br / and BR', 'a<br>b<br/>c<br />d<BR>e<br\n/>f', 'a\nb\nc\nd\ne\nf'],
    ['a br with an attribute is dropped', 'a<br class="x">b<br clear="all"/>c', 'abc'],
    ['a style block across lines', 'a<style type="text/css">\np { color: red; }\n</style>b', 'ab'],
    ['a script block in capitals', 'a<SCRIPT>\nif (1 < 2) alert("<p>")\n</Script>b', 'ab'],
    ['each block only up to its nearest end', '<style>x</style>keep<style>y</style>', 'keep'],
    [
      'other tags',
      '<h1 id="t">Title</h1><strong>bold</strong> <a href="/x">link</a>',
      'Titlebold link',
    ],
    ['&nbsp; in any case, removed rather than spaced', 'a&nbsp;b&NBSP;c', 'abc'],
    [
      'other character references stay',
      'Tom &amp; Jerry &lt;3 &#39;x&#39;',
      'Tom &amp; Jerry &lt;3 &#39;x&#39;',
    ],
    ['a lone "<" without ">" stays', 'a < b', 'a < b'],
    ['an empty text', '', ''],
    ['text without markup, line breaks kept', 'one\ntwo', 'one\ntwo'],
  ])('%s', (_case, html, text) => {
    expect(htmlToShareText(html)).toBe(text);
  });
});
