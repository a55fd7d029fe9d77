// Draws parsed mark-up with React Native's own text and views: each block is a view, the inline
// content of a block one text with nested texts for emphasis and links. Nothing is injected into the
// page as mark-up. Link taps are reported with their address; addresses that may not be opened are
// drawn as plain text.
import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { parseHtml, type HtmlElement, type HtmlNode, type HtmlTag } from './parseHtml';

type ListTag = 'ul' | 'ol';
type TextTag = Exclude<HtmlTag, ListTag>;

/** Per tag: the text style of a block or an inline element; for lists the style of their box. */
export type HtmlTagsStyles = Partial<Record<TextTag, StyleProp<TextStyle>>> &
  Partial<Record<ListTag, StyleProp<ViewStyle>>>;

export interface HtmlViewProps {
  /** The mark-up. */
  html: string;
  /** The text style of every block. */
  baseStyle?: StyleProp<TextStyle>;
  /** In place of the default style of a tag. */
  tagsStyles?: HtmlTagsStyles;
  onLinkPress?: (href: string) => void;
  testID?: string;
}

interface Context {
  baseStyle: StyleProp<TextStyle>;
  tagsStyles: HtmlTagsStyles;
  onLinkPress?: (href: string) => void;
  testID: string;
}

const defaultStyles = StyleSheet.create({
  p: {},
  h1: { fontSize: 24, fontWeight: 'bold', marginBottom: 8 },
  h2: { fontSize: 20, fontWeight: 'bold', marginBottom: 6 },
  h3: { fontSize: 18, fontWeight: 'bold', marginBottom: 4 },
  h4: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  ul: {},
  ol: {},
  li: {},
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { color: '#0b6cef', textDecorationLine: 'underline' },
  br: {},
});

function styleOf(tag: TextTag, context: Context): StyleProp<TextStyle> {
  return context.tagsStyles[tag] ?? defaultStyles[tag];
}

function listStyleOf(tag: ListTag, context: Context): StyleProp<ViewStyle> {
  return context.tagsStyles[tag] ?? defaultStyles[tag];
}

function isBlockNode(node: HtmlNode): node is HtmlElement {
  return node.kind === 'element' && ['p', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li'].includes(node.tag);
}

function renderInline(node: HtmlNode, key: string, context: Context): ReactNode {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  const children = node.children.map((child, index) => renderInline(child, `${key}.${index}`, context));
  if (node.tag === 'a') {
    const { href } = node;
    if (!href) return <React.Fragment key={key}>{children}</React.Fragment>;
    return (
      <Text
        key={key}
        style={styleOf('a', context)}
        accessibilityRole="link"
        onPress={() => context.onLinkPress?.(href)}
        testID={`${context.testID}.link`}
      >
        {children}
      </Text>
    );
  }
  // lists never sit inside a run of inline content
  if (node.tag === 'ul' || node.tag === 'ol') return <React.Fragment key={key}>{children}</React.Fragment>;
  return (
    <Text key={key} style={styleOf(node.tag, context)}>
      {children}
    </Text>
  );
}

function renderText(
  nodes: HtmlNode[],
  key: string,
  context: Context,
  style?: StyleProp<TextStyle>,
): ReactNode {
  return (
    <Text key={key} style={[context.baseStyle, style]} allowFontScaling maxFontSizeMultiplier={1}>
      {nodes.map((node, index) => renderInline(node, `${key}.${index}`, context))}
    </Text>
  );
}

/** Consecutive inline nodes become one text; block nodes are drawn each in its own way. */
function renderBlocks(nodes: HtmlNode[], key: string, context: Context, textStyle?: StyleProp<TextStyle>) {
  const drawn: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length > 0) drawn.push(renderText(run, `${key}.${drawn.length}`, context, textStyle));
    run = [];
  };
  nodes.forEach((node) => {
    if (!isBlockNode(node)) {
      run.push(node);
      return;
    }
    flush();
    drawn.push(renderBlock(node, `${key}.${drawn.length}`, context));
  });
  flush();
  return drawn;
}

function renderBlock(node: HtmlElement, key: string, context: Context): ReactNode {
  if (node.tag === 'ul' || node.tag === 'ol') {
    let number = 0;
    return (
      <View key={key} style={listStyleOf(node.tag, context)}>
        {node.children.map((child, index) => {
          if (child.kind !== 'element' || child.tag !== 'li') {
            return <View key={index}>{renderBlocks([child], `${key}.${index}`, context)}</View>;
          }
          number += 1;
          return renderItem(child, node.tag === 'ol' ? `${number}.` : '\u2022', `${key}.${index}`, context);
        })}
      </View>
    );
  }
  if (node.tag === 'li') return renderItem(node, '\u2022', key, context);
  const style = styleOf(node.tag, context);
  const blocks = renderBlocks(node.children, key, context, style);
  return blocks.length === 1 ? blocks[0] : <View key={key}>{blocks}</View>;
}

function renderItem(node: HtmlElement, marker: string, key: string, context: Context): ReactNode {
  return (
    <View key={key} style={styles.item}>
      <Text style={[context.baseStyle, styles.marker]} allowFontScaling maxFontSizeMultiplier={1}>
        {marker}
      </Text>
      <View style={styles.itemBody}>{renderBlocks(node.children, key, context, styleOf('li', context))}</View>
    </View>
  );
}

export function HtmlView({ html, baseStyle, tagsStyles = {}, onLinkPress, testID = 'html' }: HtmlViewProps) {
  const nodes = useMemo(() => parseHtml(html), [html]);
  const context: Context = { baseStyle, tagsStyles, onLinkPress, testID };
  return <View testID={testID}>{renderBlocks(nodes, 'html', context)}</View>;
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 6 },
  itemBody: { flex: 1 },
});
