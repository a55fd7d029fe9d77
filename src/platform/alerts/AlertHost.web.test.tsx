/*
 * Runs the alert host in a real page through react-dom, and the queue behind it. A test mounts the
 * host over a fresh queue, puts alerts into that queue and then clicks buttons or sends key
 * events, reading the result from the document. The container and root are shared variables, set
 * on mounting and taken down after the test. The last group calls the queue directly, with nothing
 * drawn.
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Modal, Pressable, Text } from 'react-native';

import { createBackButton } from '../backButton';
import type { AlertButton } from '../types';
import { AlertHost } from './AlertHost';
import { createAlertQueue } from './alertHost';

// React asks for this flag where act is used without a testing library; without it, it warns about
// updates wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

afterEach(() => {
  // Unmounting runs the effect cleanups, among them the removal of the host's Escape listener from
  // the window, which would otherwise outlive the test.
  act(() => root.unmount());
  container.remove();
});

/** A content sheet: a modal layer of its own with a control in it. */
function Sheet() {
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <Pressable role="button" testID="sheet.close">
        <Text>Close</Text>
      </Pressable>
    </Modal>
  );
}

/**
 * Mounts the host in the page, as the app root does, over a queue of its own; `withSheet` opens a
 * content sheet first. The alert draws in a layer of its own, so lookups search the whole page.
 */
function mountHost({ withSheet = false } = {}) {
  const queue = createAlertQueue();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <>
        {withSheet ? <Sheet /> : null}
        <AlertHost queue={queue} />
      </>,
    ),
  );

  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    queue,
    show: (title: string, message?: string, buttons?: AlertButton[]) =>
      act(() => queue.show(title, message, buttons)),
    byTestId,
    // Null when no alert is up, but also for an alert with an empty title, as the host then draws
    // no title element.
    title: () => byTestId('alert.title')?.textContent ?? null,
    // Matches by prefix and returns the texts in page order, which is the order of the alert's
    // buttons.
    buttonTexts: () =>
      Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid^="alert.button."]'),
        (b) => b.textContent,
      ),
    // A missing element makes this throw, so a click can't silently do nothing.
    click: (id: string) => act(() => byTestId(id)!.click()),
  };
}

describe('AlertHost in the browser', () => {
  test('draws nothing while no alert is asked for', () => {
    const host = mountHost();
    // The empty container alone would not be enough, since a modal draws outside it; the title
    // lookup covers the rest of the page.
    expect(container.innerHTML).toBe('');
    expect(host.title()).toBeNull();
  });

  test('shows the title, the message with its blank lines, and one OK button by default', () => {
    const host = mountHost();
    host.show('Game Play Summary', 'You increased your XP from 100 to 120.\n\nYou earn 10 units.');

    expect(host.title()).toBe('Game Play Summary');
    expect(host.byTestId('alert.message')!.textContent).toBe(
      'You increased your XP from 100 to 120.\n\nYou earn 10 units.',
    );
    expect(host.buttonTexts()).toEqual(['OK']);
    expect(document.querySelector('[role="alertdialog"]')).not.toBeNull();
  });

  test('shows the buttons as given, in order, and focuses the last one', () => {
    const host = mountHost();
    host.show('Warning', 'Leave?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Leave' }]);

    expect(host.buttonTexts()).toEqual(['Cancel', 'Leave']);
    // With two buttons the last has index 1. The focus moves only after the modal has reported
    // itself shown, which the act around show waits out.
    expect(document.activeElement).toBe(host.byTestId('alert.button.1'));
  });

  test('an alert raised over an open sheet lies above it and holds the focus until pressed', () => {
    const host = mountHost({ withSheet: true });
    const sheetButton = host.byTestId('sheet.close')!;
    // Gives the sheet's button the focus first, so that its return after the alert closes can be
    // checked at the end.
    act(() => sheetButton.focus());
    host.show('Error', 'Wrong password', [{ text: 'Cancel' }, { text: 'OK' }]);

    const alert = host.byTestId('alert.backdrop')!;
    // later in the page at the same level, so drawn on top of the sheet and hit first
    expect(sheetButton.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(alert.contains(sheetButton)).toBe(false);
    expect(document.activeElement).toBe(host.byTestId('alert.button.1'));
    // Focus may move between the alert's buttons: the host sets it when the alert or its layer
    // changes, not on every focus change.
    act(() => host.byTestId('alert.button.0')!.focus());
    expect(document.activeElement).toBe(host.byTestId('alert.button.0'));

    host.click('alert.button.1');
    expect(host.title()).toBeNull();
    expect(document.activeElement).toBe(sheetButton);
  });

  test('a press closes the alert before its handler runs', () => {
    const host = mountHost();
    let onScreenWhenPressed: string | null | undefined;
    host.show('Error', 'Wrong password', [
      { text: 'OK', onPress: () => (onScreenWhenPressed = host.queue.current()?.title ?? null) },
    ]);
    // Queued behind the first alert to tell the two orders apart: the handler reads "Next" if its
    // own alert is already gone and "Error" if it is not. Undefined would mean it never ran.
    host.show('Next');

    host.click('alert.button.0');

    expect(onScreenWhenPressed).toBe('Next');
    expect(host.title()).toBe('Next');
  });

  test('neither a click on the backdrop nor Escape closes the alert', () => {
    const host = mountHost();
    host.show('Error', 'Wrong password');

    host.click('alert.backdrop');
    act(() => {
      // Both halves of the key press are sent from the focused element, so a layer that closes on
      // either one would be caught.
      for (const type of ['keydown', 'keyup'])
        document.activeElement?.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true }));
    });

    expect(host.title()).toBe('Error');
  });

  test('while an alert is up, Escape does not reach the back button (a sheet beneath stays)', () => {
    const host = mountHost();
    const backButton = createBackButton();
    const back = jest.fn(() => true);
    const subscription = backButton.addListener(back);
    const escape = () =>
      act(() => {
        // The event must be cancelable, because the host stops Escape with preventDefault, which
        // has no effect on other events.
        document.body.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        );
      });

    host.show('Error', 'Wrong password');
    escape();
    expect(back).not.toHaveBeenCalled();
    host.click('alert.button.0');
    escape();
    // Closing the alert removed the host's listener, so of the two Escapes only the second one
    // counts.
    expect(back).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  test('queued alerts are shown one at a time, in the order asked', () => {
    const host = mountHost();
    const pressed: string[] = [];
    host.show('First', 'one', [{ text: 'OK', onPress: () => pressed.push('first') }]);
    host.show('Second', 'two', [{ text: 'Yes', onPress: () => pressed.push('second') }]);
    host.show('Third');

    expect(document.querySelectorAll('[data-testid="alert.title"]')).toHaveLength(1);
    expect(host.title()).toBe('First');
    host.click('alert.button.0');
    expect([host.title(), host.buttonTexts()]).toEqual(['Second', ['Yes']]);
    host.click('alert.button.0');
    expect(host.title()).toBe('Third');
    // "Third" was asked for without a message, so no message element may remain from "Second".
    expect(host.byTestId('alert.message')).toBeNull();
    host.click('alert.button.0');

    expect(host.title()).toBeNull();
    // "Third" has only the default button, which adds nothing here.
    expect(pressed).toEqual(['first', 'second']);
  });

  test('an alert asked for by a button handler follows the alerts already waiting', () => {
    const host = mountHost();
    // The handler runs after "First" has left the queue and adds its alert at the end, which makes
    // the queue "Second", "From handler".
    host.show('First', undefined, [{ text: 'OK', onPress: () => host.queue.show('From handler') }]);
    host.show('Second');

    host.click('alert.button.0');
    expect(host.title()).toBe('Second');
    host.click('alert.button.0');
    expect(host.title()).toBe('From handler');
  });
});

describe('alert queue', () => {
  test('a second press meant for a closed alert does not reach the next one', () => {
    const queue = createAlertQueue();
    const pressed: string[] = [];
    queue.show('First', '', [{ text: 'OK', onPress: () => pressed.push('first') }]);
    queue.show('Second', '', [{ text: 'OK', onPress: () => pressed.push('second') }]);
    // Kept before the first press, because current moves on to "Second" with it.
    const firstId = queue.current()!.id;

    queue.press(firstId, 0);
    // Carries the id of the closed alert and is ignored. By button index alone, 0 would hit the OK
    // of "Second" and add "second" to the list.
    queue.press(firstId, 0);

    expect(pressed).toEqual(['first']);
    expect(queue.current()?.title).toBe('Second');
  });
});
