/*
 * Checks the document sheets against a fake session whose answers each test releases by hand, so
 * the time before, during and after loading can be looked at separately. Holder supplies the open
 * and closed state for the terms sheet, and the harness records what was sent to the server and
 * which links were opened. The last test draws the privacy and FAQ sheets directly, already
 * visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import type { FakeSession } from '@/testing/FakeSession';
import { createAppHarness } from '@/testing/renderWithApp';

import { Faq } from './Faq';
import { Privacy } from './Privacy';
import { Terms } from './Terms';

/**
 * Goes both into the store and to the sheets as a prop; the expected titles are these values.
 */
const strings = {
  termsAndConditions: 'Terms and conditions',
  privacy: 'Privacy',
  faqSupport: 'FAQ',
  error: 'Error',
};
/**
 * The link sits inside a paragraph, so one document serves both the text checks and the link
 * press.
 */
const document =
  '<h1>Terms</h1><p>Play fair. Questions: <a href="mailto:help@brinzel.app">write to us</a>.</p>';

/** A screen that holds the terms sheet hidden with its own content, as the sign-up screens do. */
function Holder({ session }: { session: FakeSession }) {
  // Starting closed makes the sheet mount hidden, which is the case where it must ask for its
  // document before anyone opens it.
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="holder.open" onPress={() => setOpen(true)} />
      <Terms isVisible={isOpen} hide={() => setOpen(false)} localeTexts={strings} session={session} />
    </>
  );
}

/**
 * Leaves the request unanswered and returns the harness, so the caller decides when and how the
 * server replies.
 */
function renderHolder() {
  const app = createAppHarness({ state: { localeTexts: strings } });
  render(app.wrap(<Holder session={app.session} />));
  return app;
}

const open = () => fireEvent.press(screen.getByTestId('holder.open'));

describe('a document sheet', () => {
  test('asks once, without a token, shows nothing until the document arrives, then opens if asked to', async () => {
    const { session } = renderHolder();
    // The whole payload is compared, so a token sent along would fail here.
    expect(session.sent('generalFilesGet')).toEqual([{ name: 'terms' }]);

    open(); // opened before the document is there
    expect(screen.queryByTestId('termsSheet')).toBeNull();

    // The async act lets the promise callback store the document and redraw before the next
    // queries.
    await act(async () => session.answer('generalFilesGet', { content: document }));
    expect(screen.getByTestId('termsSheet.header.text')).toHaveTextContent('Terms and conditions');
    expect(screen.getByText(/Play fair/)).toBeOnTheScreen();

    // Closing and reopening keeps the sheet mounted, so the loaded document is reused and the
    // request count below stays at one.
    fireEvent.press(screen.getByTestId('termsSheet.header.back'));
    expect(screen.queryByText(/Play fair/)).toBeNull();
    open();
    expect(screen.getByText(/Play fair/)).toBeOnTheScreen();
    expect(session.sent('generalFilesGet')).toHaveLength(1);
  });

  test('a tapped link opens outside the app, and the hardware back button closes the sheet', async () => {
    const { session, platform } = renderHolder();
    await act(async () => session.answer('generalFilesGet', { content: document }));
    open();

    fireEvent.press(screen.getByText('write to us'));
    await act(async () => undefined);
    expect(platform.linking.opened).toEqual(['mailto:help@brinzel.app']);

    // requestClose is the event React Native's Modal raises for the hardware back button.
    fireEvent(screen.getByTestId('termsSheet'), 'requestClose');
    expect(screen.queryByText(/Play fair/)).toBeNull();
  });

  test('an answer without a document shows its error in the sheet', async () => {
    const { session } = renderHolder();
    // An error also counts as loaded: the sheet can open, with the message in the document's
    // place.
    await act(async () => session.answer('generalFilesGet', { error: 'Document not found' }));
    open();
    expect(screen.getByTestId('termsSheet.content.failure')).toHaveTextContent('Document not found');
  });

  // The first column is both the requested name and the testID prefix, as in faq and
  // faqSheet.header.text.
  test.each([
    ['privacy', Privacy, 'Privacy'],
    ['faq', Faq, 'FAQ'],
  ] as const)(
    'the %s sheet asks for its document and is titled with its own string',
    async (name, Sheet, title) => {
      const app = createAppHarness({ state: { localeTexts: strings } });
      render(
        app.wrap(<Sheet isVisible hide={() => undefined} localeTexts={strings} session={app.session} />),
      );
      expect(app.session.sent('generalFilesGet')).toEqual([{ name }]);
      await act(async () => app.session.answer('generalFilesGet', { content: '<p>x</p>' }));
      expect(screen.getByTestId(`${name}Sheet.header.text`)).toHaveTextContent(title);
    },
  );
});
