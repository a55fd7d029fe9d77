/*
 * Follows a cut-out through `CropGameImage`: measured, cut, drawn and released, with the harness's
 * cropper recording the cuts and releases. Sizes and failures are set on the cropper before
 * rendering, and a flush then lets the asynchronous work finish. When no cut can be made, the
 * whole picture is expected instead.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { gameRecord } from '@/screens/dashboard/fixtures';
import { createAppHarness, flush } from '@/testing/renderWithApp';

import { CropGameImage } from './CropGameImage';

/**
 * Percentages of the picture, not pixels: on 1000 by 500 the cut starts at 100, 100 (10% and 20%)
 * and measures 500 by 200 (50% and 40%).
 */
const rect = { x: 10, y: 20, width: 50, height: 40 };
const address = 'https://cdn.test/card.png';
const source = () => JSON.stringify(screen.getByTestId('pic').props.source);

test('measures the picture, cuts the rectangle and shows the cut; nothing before it is ready', async () => {
  const app = createAppHarness();
  app.platform.imageCrop.setSize(address, { width: 1000, height: 500 });
  const game = gameRecord({ cropGameOfDay: rect, cropOtherGames: rect, cropOtherGamesRatio: false });
  const view = render(app.wrap(<CropGameImage game={game} image={address} type="OtherGames" testID="pic" />));
  // Checked before the flush, while the measuring is still pending.
  expect(screen.queryByTestId('pic')).toBeNull();
  await flush();
  expect(app.platform.imageCrop.cuts).toEqual([
    { uri: address, rect: expect.objectContaining({ originX: 100, originY: 100, width: 500, height: 200 }) },
  ]);
  expect(source()).toContain('file:///cache/cut-100,100,500,200.jpg');
  // the record's ratio flag is false: fitted inside its frame
  expect(screen.getByTestId('pic').props.contentFit).toBe('contain');
  // the cut-out is let go once it is no longer drawn
  view.unmount();
  expect(app.platform.imageCrop.released).toEqual(['file:///cache/cut-100,100,500,200.jpg']);
});

// `failing` is set for each row, but just the last one registers a size, so that measuring has
// something to return and the failure comes at the cut.
test.each([
  ['no cut-out asked for', gameRecord({ cropOtherGames: rect }), false],
  ['measuring fails', gameRecord({ cropGameOfDay: rect, cropOtherGames: rect }), false],
  ['cutting fails', gameRecord({ cropGameOfDay: rect, cropOtherGames: rect }), true],
])('%s: the whole picture, filling its frame', async (_, game, measurable) => {
  const app = createAppHarness();
  if (measurable) app.platform.imageCrop.setSize(address, { width: 10, height: 10 });
  app.platform.imageCrop.failing = true;
  render(app.wrap(<CropGameImage game={game} image={address} type="OtherGames" testID="pic" />));
  await flush();
  expect(app.platform.imageCrop.cuts).toEqual([]);
  expect(source()).toContain(address);
  expect(screen.getByTestId('pic').props.contentFit).toBe('cover');
});

// Unmounting comes before the flush, so the clean-up finds nothing to release and the late result
// has to do it. The one recorded cut shows that the work still ran to its end.
test('a cut-out that arrives after the picture is gone is let go at once', async () => {
  const app = createAppHarness();
  app.platform.imageCrop.setSize(address, { width: 1000, height: 500 });
  const game = gameRecord({ cropGameOfDay: rect, cropOtherGames: rect });
  const view = render(app.wrap(<CropGameImage game={game} image={address} type="OtherGames" testID="pic" />));
  view.unmount();
  await flush();
  expect(app.platform.imageCrop.cuts).toHaveLength(1);
  expect(app.platform.imageCrop.released).toEqual(['file:///cache/cut-100,100,500,200.jpg']);
});
