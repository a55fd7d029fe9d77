// A parser for the simple mark-up of the server's documents and descriptions. It keeps paragraphs,
// headings, lists, emphasis (bold, italic, underline), line breaks and links, and nothing else: other tags are unwrapped
// (their text stays), and scripts, styles and embedded content are dropped with what they hold.
// Only http(s) and mailto links keep their address (entities decoded). The result is plain data;
// nothing of the mark-up ever reaches the page as mark-up. One pass over the source: the cost grows
// with its length only.
import { isAllowedUrl, WEB_SCHEMES } from '../linking/schemes';

export type BlockTag = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'ul' | 'ol' | 'li';
export type InlineTag = 'strong' | 'em' | 'u' | 'a' | 'br';
export type HtmlTag = BlockTag | InlineTag;

export interface HtmlText {
  kind: 'text';
  text: string;
}

export interface HtmlElement {
  kind: 'element';
  tag: HtmlTag;
  /** Links only: the address, when it is one that may be opened. */
  href?: string;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

const blockTags: ReadonlySet<string> = new Set<BlockTag>(['p', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li']);

/** Tags read as one of ours. */
const aliases: Readonly<Record<string, HtmlTag>> = {
  b: 'strong',
  i: 'em',
  // game descriptions underline with either
  ins: 'u',
  h5: 'h4',
  h6: 'h4',
  div: 'p',
  section: 'p',
  article: 'p',
  blockquote: 'p',
  header: 'p',
  footer: 'p',
};

const keptTags: ReadonlySet<string> = new Set<HtmlTag>([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'ul',
  'ol',
  'li',
  'strong',
  'em',
  'u',
  'a',
  'br',
]);

/** Dropped together with everything inside them. */
const droppedWithContent: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'svg',
  'math',
  'head',
  'title',
  'textarea',
  'select',
  'button',
  'form',
]);

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bull: '\u2022',
  middot: '\u00b7',
  euro: '\u20ac',
  pound: '\u00a3',
  yen: '\u00a5',
  deg: '\u00b0',
  times: '\u00d7',
};

/** Whether an address may be opened from a document: http, https and mailto only. */
export function isOpenableLink(href: string): boolean {
  return isAllowedUrl(href, WEB_SCHEMES);
}

function decodeEntities(text: string): string {
  return text.replace(
    /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/g,
    (whole, body: string) => {
      if (body[0] !== '#') return namedEntities[body] ?? whole;
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    },
  );
}

function attributeValue(source: string, name: string): string | undefined {
  const pattern = /([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    if (match[1].toLowerCase() === name) return match[2] ?? match[3] ?? match[4] ?? '';
  }
  return undefined;
}

/** The end of a tag that starts at `from` (just after its name): the index of its ">", quotes respected. */
function tagEnd(source: string, from: number): number {
  let quote: string | null = null;
  for (let index = from; index < source.length; index += 1) {
    const char = source[index];
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '>') {
      return index;
    }
  }
  return source.length;
}

/**
 * How deep elements may nest; deeper tags are unwrapped (their text stays). Keeps every close-tag
 * search short, however many tags a source leaves open.
 */
const MAX_DEPTH = 100;

class TreeBuilder {
  readonly root: HtmlElement = { kind: 'element', tag: 'p', children: [] };
  private readonly open: HtmlElement[] = [this.root];

  private get current(): HtmlElement {
    return this.open[this.open.length - 1];
  }

  text(raw: string): void {
    const text = decodeEntities(raw.replace(/[ \t\n\r\f]+/g, ' '));
    if (!text) return;
    const children = this.current.children;
    const last = children[children.length - 1];
    if (last?.kind === 'text')
      last.text += last.text.endsWith(' ') && text.startsWith(' ') ? text.slice(1) : text;
    else children.push({ kind: 'text', text });
  }

  start(tag: HtmlTag, href: string | undefined): void {
    if (blockTags.has(tag)) {
      // paragraphs, headings and inline elements hold no blocks: a block start ends them
      this.closeWhile((element) => !['li', 'ul', 'ol'].includes(element.tag));
      if (tag === 'li') this.closeThrough('li', ['ul', 'ol']);
    }
    if (tag === 'a') this.closeThrough('a', []);
    if (tag !== 'br' && this.open.length >= MAX_DEPTH) return;
    const element: HtmlElement = { kind: 'element', tag, children: [] };
    // an attribute's entities are part of its value: "?a=1&amp;b=2" is the address "?a=1&b=2"
    const address = href === undefined ? undefined : decodeEntities(href).trim();
    if (tag === 'a' && address !== undefined && isOpenableLink(address)) element.href = address;
    this.current.children.push(element);
    if (tag !== 'br') this.open.push(element);
  }

  end(tag: HtmlTag): void {
    this.closeThrough(tag, tag === 'li' ? ['ul', 'ol'] : []);
  }

  private closeWhile(test: (element: HtmlElement) => boolean): void {
    while (this.open.length > 1 && test(this.current)) this.open.pop();
  }

  /** Closes the nearest open `tag` and what is inside it, unless one of `barriers` comes first. */
  private closeThrough(tag: HtmlTag, barriers: readonly string[]): void {
    for (let index = this.open.length - 1; index > 0; index -= 1) {
      const element = this.open[index];
      if (element.tag === tag) {
        this.open.length = index;
        return;
      }
      if (barriers.includes(element.tag)) return;
    }
  }
}

function tokenize(source: string, builder: TreeBuilder): void {
  // lower-cased once, for finding the closing tags of dropped elements; ASCII only, so that every
  // index stays the same as in the source ("İ" lower-cases to two characters)
  let lower: string | null = null;
  let index = 0;
  let textStart = 0;
  const flushText = (end: number) => {
    if (end > textStart) builder.text(source.slice(textStart, end));
  };
  while (index < source.length) {
    if (source[index] !== '<') {
      index += 1;
      continue;
    }
    const rest = source.slice(index, index + 4);
    if (rest === '<!--') {
      flushText(index);
      const close = source.indexOf('-->', index + 4);
      index = close === -1 ? source.length : close + 3;
      textStart = index;
      continue;
    }
    const tagMatch = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(source.slice(index, index + 64));
    if (!tagMatch) {
      if (source[index + 1] === '!' || source[index + 1] === '?') {
        flushText(index);
        index = tagEnd(source, index + 2) + 1;
        textStart = index;
      } else {
        index += 1; // a lone "<" is text
      }
      continue;
    }
    flushText(index);
    const closing = tagMatch[1] === '/';
    const name = tagMatch[2].toLowerCase();
    const end = tagEnd(source, index + tagMatch[0].length);
    const inside = source.slice(index + tagMatch[0].length, end);
    index = end + 1;
    textStart = index;

    if (!closing && droppedWithContent.has(name)) {
      lower ??= source.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
      const closeAt = lower.indexOf(`</${name}`, index);
      index = closeAt === -1 ? source.length : tagEnd(source, closeAt + name.length + 2) + 1;
      textStart = index;
      continue;
    }
    const tag = aliases[name] ?? (keptTags.has(name) ? (name as HtmlTag) : null);
    if (!tag) continue; // unknown tags are unwrapped; their text stays
    if (closing) {
      if (tag === 'br')
        builder.start('br', undefined); // "</br>" is read as a line break, as browsers do
      else builder.end(tag);
    } else {
      builder.start(tag, tag === 'a' ? attributeValue(inside, 'href') : undefined);
    }
  }
  flushText(source.length);
}

function isBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && blockTags.has(node.tag);
}

/**
 * Blank handling as a browser does it: within a run of inline content, a blank that follows another
 * blank, a line break or the start of the run is dropped, and so is one at the end of the run or
 * before a line break. Runs of blanks alone between blocks disappear. Empty inline elements go.
 */
function tidyBlock(children: HtmlNode[]): HtmlNode[] {
  const result: HtmlNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    result.push(...tidyRun(run));
    run = [];
  };
  for (const child of children) {
    if (isBlock(child)) {
      flush();
      const element = child as HtmlElement;
      const tidied = tidyBlock(element.children);
      if (tidied.length > 0) result.push({ ...element, children: tidied });
    } else {
      run.push(child);
    }
  }
  flush();
  return result;
}

function tidyRun(run: HtmlNode[]): HtmlNode[] {
  let afterBlank = true;
  let lastText: HtmlText | null = null;
  const trimLast = () => {
    if (lastText && lastText.text.endsWith(' ')) lastText.text = lastText.text.slice(0, -1);
  };
  const visit = (nodes: HtmlNode[]): HtmlNode[] => {
    const kept: HtmlNode[] = [];
    for (const node of nodes) {
      if (node.kind === 'text') {
        const text = afterBlank ? node.text.replace(/^ /, '') : node.text;
        if (!text) continue;
        const copy: HtmlText = { kind: 'text', text };
        afterBlank = text.endsWith(' ');
        lastText = copy;
        kept.push(copy);
      } else if (node.tag === 'br') {
        trimLast();
        afterBlank = true;
        lastText = null;
        kept.push({ ...node, children: [] });
      } else {
        kept.push({ ...node, children: visit(node.children) });
      }
    }
    return kept;
  };
  const visited = visit(run);
  trimLast();
  return prune(visited);
}

function prune(nodes: HtmlNode[]): HtmlNode[] {
  return nodes.flatMap((node): HtmlNode[] => {
    if (node.kind === 'text') return node.text ? [node] : [];
    if (node.tag === 'br') return [node];
    const children = prune(node.children);
    return children.length > 0 ? [{ ...node, children }] : [];
  });
}

/** The document as a tree of the kept elements and their texts. */
export function parseHtml(source: string): HtmlNode[] {
  const builder = new TreeBuilder();
  tokenize(source, builder);
  return tidyBlock(builder.root.children);
}
