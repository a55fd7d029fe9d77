/*
 * Renders `HtmlView` together with the real parser and checks what ends up on screen: list
 * markers, links, dropped content and style overrides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlView } from './HtmlView';

describe('drawing mark-up', () => {
  test('lists are numbered or bulleted, and a tapped link reports its address', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlView
        html={
          '<h2>Help</h2><ol><li>Open</li><li>Play</li></ol><ul><li>Write to <a href="mailto:help@brinzel.app">us</a></li></ul>'
        }
        onLinkPress={onLinkPress}
      />,
    );
    expect(screen.getByText('Help')).toBeOnTheScreen();
    // A marker is a text of its own beside the item's content, so it can be matched exactly.
    expect(['1.', '2.', '\u2022'].map((marker) => screen.queryByText(marker) !== null)).toEqual([
      true,
      true,
      true,
    ]);

    fireEvent.press(screen.getByText('us'));
    expect(onLinkPress).toHaveBeenCalledWith('mailto:help@brinzel.app');
  });

  test('a link that may not be opened is plain text and scripts draw nothing', () => {
    const onLinkPress = jest.fn();
    render(
      <HtmlView
        html={'<p><a href="javascript:steal()">tap</a></p><script>document.cookie</script>'}
        onLinkPress={onLinkPress}
      />,
    );
    // The parser leaves this link without an address, so its words join the paragraph's text with
    // no pressable element around them.
    expect(screen.queryByTestId('html.link')).toBeNull();
    expect(screen.getByText('tap')).toBeOnTheScreen();
    expect(screen.queryByText(/cookie/)).toBeNull();
  });

  test('a tag style given in place of the default applies to that tag', () => {
    render(<HtmlView html="<p><strong>Bold</strong></p>" tagsStyles={{ strong: { color: 'red' } }} />);
    expect(screen.getByText('Bold')).toHaveStyle({ color: 'red' });
    // A given tag style replaces the default and is not merged with it, so the bold weight goes
    // too.
    expect(screen.getByText('Bold')).not.toHaveStyle({ fontWeight: 'bold' });
  });
});
