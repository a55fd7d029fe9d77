// The demo device's pages are plain DOM: an element of `tag` in `doc`, styled by its own CSS text.
export function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  css: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  element.style.cssText = css;
  return element;
}
