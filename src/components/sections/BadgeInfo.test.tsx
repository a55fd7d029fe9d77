/*
 * Checks the badge pop-up through what it draws: the progress text by badge type and unit, the
 * choice between a badge's own picture and an icon, and the ways to close it. The helper badge
 * builds a record, and show renders it with a mock hide that the tests count. The last test stands
 * outside the group because it renders the badge list row instead of the pop-up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { images } from '@/assets/images';
import { BadgeListItem } from '@/components/molecules';
import type { BadgeRecord } from '@/server/protocol';
import { renderWithApp } from '@/testing/renderWithApp';

import { BadgeInfo } from './BadgeInfo';

/**
 * A type-2 badge without progress or a picture of its own; each case overrides just the fields it
 * is about.
 */
const badge = (fields: Partial<BadgeRecord> = {}): BadgeRecord => ({
  name: 'Sky high',
  description: 'Climb 100 floors',
  icon_type: 2,
  units: 20,
  postback_event_name: 'sky',
  type: 2,
  ...fields,
});

/**
 * The default hide is created anew for each call, so the calls counted in one render never include
 * those of another.
 */
const show = (value: BadgeRecord | false, hide = jest.fn()) => {
  const app = renderWithApp(<BadgeInfo isVisible hide={hide} badge={value} />, {
    state: { localeTexts: { ok: 'OK' } },
  });
  return { ...app, hide };
};

describe('the badge pop-up', () => {
  test.each([
    [
      'a type-2 badge with a unit',
      badge({ progress: { progress: 0.3, n: 3, max: 10, unit: 'km' } }),
      '3 km / 10 km',
    ],
    ['a type-2 badge without a unit', badge({ progress: { progress: 0.3, n: 3, max: 10 } }), '3 / 10'],
    ['a type-2 badge without progress', badge(), null],
    ['a badge of another type', badge({ type: 1, progress: { progress: 0.3, n: 3, max: 10 } }), null],
  ])('%s', (_, value, text) => {
    // For 3 of 10 with the unit km, the bold "3" and the rest " km / 10 km" are read as one text.
    show(value);
    const progress = screen.queryByTestId('kit.badgeInfo.progressText');
    // A null expectation means the text is not drawn at all, which differs from an empty text.
    if (text === null) expect(progress).toBeNull();
    else expect(progress).toHaveTextContent(text);
  });

  // The default badge has icon_type 2, which counts from 1, so its icon is badgesIcons[1].
  test.each([
    [
      'its own picture, whatever its icon type',
      badge({ image_badge: 'https://cdn.test/b.png' }),
      { uri: 'https://cdn.test/b.png' },
    ],
    ['the default picture of its icon type', badge(), images.badgesIcons[1]],
  ])('shows %s', (_, value, source) => {
    show(value);
    expect(screen.getByTestId('kit.badgeInfo.picture').props.source).toEqual([source]);
  });

  test('draws nothing for no badge even when visible; ok and the back button hide it', () => {
    const empty = show(false);
    expect(screen.queryByTestId('kit.badgeInfo')).toBeNull();
    // Removed first, so the queries and the back button below deal with one pop-up only.
    empty.unmount();

    const app = show(badge());
    fireEvent.press(screen.getByTestId('kit.badgeInfo.ok'));
    // true means the pop-up took the back press. The mock hide leaves isVisible set, so the pop-up
    // is still open after ok and the second way of closing can be tried in the same render.
    expect(app.platform.backButton.press()).toBe(true);
    expect(app.hide).toHaveBeenCalledTimes(2);
  });
});

test('an earned badge row shows the check mark, veiled, whatever its picture', () => {
  renderWithApp(
    <BadgeListItem title="t" text="x" icon={1} units={5} disable imageUrl="https://cdn.test/b.png" />,
  );
  expect(screen.getByTestId('kit.badgeListItem.checkmark').props.source).toEqual([images.icons.checkmark]);
  expect(screen.getByTestId('kit.badgeListItem.veil')).toBeOnTheScreen();
});
