/*
 * Compares the parser's output with whole expected trees, so an extra, missing or misplaced node
 * fails a case. The small builders below write those trees in short form. The tables cover
 * structure and blanks first, then which addresses a link keeps; the last tests guard index
 * handling and nesting depth on unusual sources.
 */
import { isOpenableLink, parseHtml, type HtmlNode, type HtmlTag } from './parseHtml';

const t = (text: string): HtmlNode => ({ kind: 'text', text });
const el = (tag: HtmlTag, ...children: HtmlNode[]): HtmlNode => ({
  kind: 'element',
  tag,
  children,
});
/**
 * Leaves `href` out when there is none, as the parser does: a refused link stays an `a` element
 * without an address.
 */
const a = (href: string | undefined, ...children: HtmlNode[]): HtmlNode =>
  href === undefined
    ? { kind: 'element', tag: 'a', children }
    : { kind: 'element', tag: 'a', href, children };
const br: HtmlNode = { kind: 'element', tag: 'br', children: [] };

describe('parsing document mark-up', () => {
  // Blanks are handled in two steps. In the "Hello" case each run of blanks first becomes one,
  // giving " Hello ", " world " and " ". Tidying then drops the first blank, the one before
  // "world" because "Hello " already ends in one, the last text as it is empty, and the blank left
  // at the block's end.
  test.each<[string, string, HtmlNode[]]>([
    [
      'paragraphs and headings',
      '<h1>Terms</h1><p>One</p><p>Two</p>',
      [el('h1', t('Terms')), el('p', t('One')), el('p', t('Two'))],
    ],
    [
      'b and i read as strong and em',
      '<p><b>bold</b> and <i>it</i></p>',
      [el('p', el('strong', t('bold')), t(' and '), el('em', t('it')))],
    ],
    [
      'blanks collapse and are trimmed at block edges',
      '<p>\n  Hello \n  <strong> world </strong>  </p>',
      [el('p', t('Hello '), el('strong', t('world')))],
    ],
    ['blanks around a line break go', '<p>one <br/> two</p>', [el('p', t('one'), br, t('two'))]],
    [
      'unclosed paragraphs and items close at the next one',
      '<p>a<p>b<ul><li>x<li>y</ul>',
      [el('p', t('a')), el('p', t('b')), el('ul', el('li', t('x')), el('li', t('y')))],
    ],
    [
      'nested lists stay inside their item',
      '<ol><li>a<ul><li>b</li></ul></li><li>c</li></ol>',
      [el('ol', el('li', t('a'), el('ul', el('li', t('b')))), el('li', t('c')))],
    ],
    [
      'a block ends open emphasis',
      '<p><strong>a<h2>b</h2>',
      [el('p', el('strong', t('a'))), el('h2', t('b'))],
    ],
    [
      'unknown tags are unwrapped, div reads as a paragraph',
      '<div><span>in <small>side</small></span></div>',
      [el('p', t('in side'))],
    ],
    [
      'u and ins underline',
      '<p><u>new</u> and <ins>more</ins></p>',
      [el('p', el('u', t('new')), t(' and '), el('u', t('more')))],
    ],
    ['blanks on both sides of an unwrapped tag count once', '<p>a <span> b</span></p>', [el('p', t('a b'))]],
    [
      'scripts, styles and embeds vanish with their content',
      '<p>a</p><script>alert("x")</script><style>p{}</style><iframe src="x">f</iframe><p>b</p>',
      [el('p', t('a')), el('p', t('b'))],
    ],
    ['comments and declarations vanish', '<!DOCTYPE html><!-- note --><p>a</p>', [el('p', t('a'))]],
    [
      'entities are decoded once, never re-read as mark-up',
      '<p>&lt;b&gt;x&lt;/b&gt; &amp;amp; &#169; &#x20AC; &nbsp;&bogus;</p>',
      [el('p', t('<b>x</b> &amp; \u00a9 \u20ac \u00a0&bogus;'))],
    ],
    ['stray closing tags are ignored', '</p></strong><p>a</em></p>', [el('p', t('a'))]],
    ['text outside any block is kept', 'plain <em>text</em>', [t('plain '), el('em', t('text'))]],
    [
      'empty blocks and elements are dropped',
      '<p> </p><p><strong></strong>x</p><ul><li></li></ul>',
      [el('p', t('x'))],
    ],
    [
      'a quoted ">" does not end a tag',
      '<p><a title="a>b" href="https://x.io">go</a></p>',
      [el('p', a('https://x.io', t('go')))],
    ],
  ])('%s', (_name, source, expected) => {
    expect(parseHtml(source)).toEqual(expected);
  });

  // The link's text survives in each case; only the address is kept or dropped. The `data:` case
  // also holds ">" inside its quotes, which must not end the tag early.
  test.each<[string, string | undefined]>([
    ['<a href="https://brinzel.app/faq">l</a>', 'https://brinzel.app/faq'],
    ["<a href='http://example.com'>l</a>", 'http://example.com'],
    ['<a HREF=mailto:help@brinzel.app>l</a>', 'mailto:help@brinzel.app'],
    ['<a href="javascript:alert(1)">l</a>', undefined],
    ['<a href="java\tscript:alert(1)">l</a>', undefined],
    ['<a href="data:text/html,<b>x</b>">l</a>', undefined],
    ['<a href="/relative/path">l</a>', undefined],
    ['<a>l</a>', undefined],
  ])('the link in %s keeps the address %s', (source, href) => {
    expect(parseHtml(source)).toEqual([a(href, t('l'))]);
  });

  // Upper case and a blank in front are accepted, but a scheme with nothing after it is not. `%j`
  // prints the control character escaped in the test's name.
  test.each([
    ['https://a.b', true],
    ['HTTP://A.B/x', true],
    [' mailto:x@y.z', true],
    ['https://', false],
    ['mailto:', false],
    ['ftp://a.b', false],
    ['javascript:void(0)', false],
    ['\u0001javascript:x', false],
  ])('%j may be opened: %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});

describe('addresses and long sources', () => {
  // The check must see the decoded address: `&#104;ttps` becomes "https" and passes,
  // `&#106;avascript` becomes "javascript" and fails. `&colon;` is not among the parser's named
  // entities, so it stays as written and that address is refused as well.
  test.each<[string, string | undefined]>([
    ['<a href="https://x.io/?a=1&amp;b=2">l</a>', 'https://x.io/?a=1&b=2'],
    ['<a href="&#104;ttps://x.io">l</a>', 'https://x.io'],
    ['<a href="javascript&colon;alert(1)">l</a>', undefined],
    ['<a href="&#106;avascript:alert(1)">l</a>', undefined],
    ['<a href="jav&#x09;ascript:alert(1)">l</a>', undefined],
  ])('entities in %s are decoded before the check: %s', (source, href) => {
    expect(parseHtml(source)).toEqual([a(href, t('l'))]);
  });

  // "İ" lower-cases to two characters, so three of them would move the closing tag three places on
  // in a fully lower-cased copy. The search for its ">" would then start at the one of the next
  // `<p>` and swallow that tag, leaving "after" outside a paragraph.
  test('a dropped element after a character that lower-cases longer ends where it ends', () => {
    expect(parseHtml('<p>İİİ</p><SCRIPT>x</SCRIPT><p>after</p>')).toEqual([
      el('p', t('İİİ')),
      el('p', t('after')),
    ]);
  });

  test('tags left open beyond the nesting limit are unwrapped, their text kept', () => {
    // The root counts towards the limit of 100 open elements, so 99 `em` elements nest and the
    // other 4901 tags are skipped. The text lands in the innermost one.
    const nodes = parseHtml(`${'<em>'.repeat(5000)}deep`);
    let depth = 0;
    let node: HtmlNode | undefined = nodes[0];
    // Follows the first child down until it meets a text, which must be the one at the very end of
    // the source.
    while (node?.kind === 'element') {
      depth += 1;
      node = node.children[0];
    }
    expect(depth).toBeLessThanOrEqual(100);
    expect(node).toEqual(t('deep'));
  });
});
