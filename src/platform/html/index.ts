// The mark-up renderer. It draws with React Native's own text and views on every platform, so one
// build serves both.
import { HtmlView } from './HtmlView';
import type { HtmlAdapter } from './types';

export { HtmlView, type HtmlTagsStyles, type HtmlViewProps } from './HtmlView';
export { isOpenableLink, parseHtml, type HtmlElement, type HtmlNode, type HtmlTag } from './parseHtml';
export type { HtmlAdapter } from './types';

export function createHtml(): HtmlAdapter {
  return { HtmlView };
}
