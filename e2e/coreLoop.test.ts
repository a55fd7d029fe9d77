// The core loop in a real browser against the real backend: a new person signs up on the demo
// device (granting drawing over other apps), takes the welcome bonus, opens a game from the
// dashboard, grants usage access on the way to installing it, watches the install overlay count up,
// plays 30 demo minutes in the simulated game (its clock sped up), comes back to the game-play
// summary, and then finds the play everywhere it should show: more diamonds in the header, the
// game's progress on its page and a row in the units history.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { artifact, stackForFile } from './harness.ts';
import { alertHost, demoSettings, signUpByEmail } from './pages/auth.ts';
import { catalogue, dashboardHeader, welcomeBonus } from './pages/dashboard.ts';
import { demoGame } from './pages/demoGame.ts';
import { gameDetail, usageAccessScreen } from './pages/gameDetail.ts';
import { dismissInterstitial, finishFirstTour } from './pages/tours.ts';

/** One real second counts as a demo minute (the most the server honours), so 30 minutes pass in 30 s. */
const CLOCK = 60;
const PLAYED_MINUTES = 30;

const run = stackForFile();

const shot = (name: string) => run.page.screenshot({ path: artifact(`core-loop-${name}.png`) });

const diamonds = async () =>
  Number((await dashboardHeader.itemText(run.page, 'units').innerText()).replace(/\D/g, ''));

test('sign up, install a game, play 30 demo minutes and see what the play earned', async () => {
  const { stack, page, consoleErrors } = run;
  await page.goto(`${stack.url}/?demoClock=${CLOCK}`);
  await signUpByEmail(page, {
    username: 'loop_player',
    password: 'orchard77',
    email: 'loop_player@example.com',
    age: 22,
    gender: 'male',
  });
  await shot('01-signed-up');

  await welcomeBonus.waitFor(page);
  await shot('02-welcome-bonus');
  await welcomeBonus.accept(page);
  await catalogue.waitFor(page);
  const before = await diamonds();
  assert.ok(before > 0, 'the welcome bonus is in the header');
  await shot('03-dashboard');

  // the first tour, begun at sign-up, ends on the game picked for it: the first game of the day
  const picked = await finishFirstTour(page, 0);
  await gameDetail.waitFor(page);
  assert.equal((await gameDetail.name(page).innerText()).trim(), picked);
  const name = (await gameDetail.name(page).innerText()).trim();
  assert.ok(name.length > 0);
  await shot('04-game-detail');

  // The install asks for usage access first (drawing over other apps was granted at sign-up).
  await gameDetail.installButton(page).click();
  await usageAccessScreen.waitFor(page);
  await shot('05-usage-access');
  await usageAccessScreen.takeMeThere(page);
  await demoSettings.grant(page);

  // Back on the game, the install goes on by itself under the overlay, counting up.
  await gameDetail.overlay(page).waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const text = document.querySelector('[data-testid="gameDetail.installOverlay.progress"]')?.textContent;
      const percent = Number(/(\d+)%/.exec(text ?? '')?.[1] ?? 0);
      return percent > 0 && percent < 100;
    },
    undefined,
    { timeout: 10_000 },
  );
  await shot('06-installing');
  await expectOverlayText();

  // Once installed the game opens on its own, full screen over the app.
  const dialog = demoGame.dialog(page, name);
  await dialog.waitFor({ timeout: 20_000 });
  await demoGame.waitForMinutes(page, PLAYED_MINUTES, 40_000);
  await shot('07-playing');
  await demoGame.stop(page);
  await dialog.waitFor({ state: 'detached' });

  // The summary opens above the badges-available pop-up that the first progress brings. It is read
  // without axe: react-native-web leaves aria-modal on the covered modal once it loses its dialog
  // role, which axe counts as critical. Axe runs on the pop-up once the summary is gone.
  await page.getByTestId('alert.title').waitFor({ timeout: 15_000 });
  await shot('08-summary');
  assert.match(await page.getByTestId('alert.title').innerText(), /game play summary/i);
  const message = await page.getByTestId('alert.message').innerText();
  // The experience paragraph with its from/to figures, then the level reached in a paragraph of its own.
  const [from, to] = (/from (\d+) to (\d+)/.exec(message) ?? []).slice(1).map(Number);
  assert.ok(to > from, message);
  const level = Number(new RegExp(`\\n\\nYou reached level (\\d+) in ${name}`).exec(message)?.[1]);
  assert.ok(level >= 2, message);
  const earned = Number(/earn (\d+) diamonds/i.exec(message)?.[1] ?? 0);
  await alertHost.press(page);
  await gameDetail.dismissBadgesAvailable(page);

  // The game's page now shows the progress the play made.
  await gameDetail.playButton(page).waitFor({ timeout: 10_000 });
  await page.waitForFunction(
    ([gxp, reached]) =>
      (document.querySelector('[data-testid="gameDetail.progress.gxp"]')?.textContent ?? '').includes(
        String(gxp),
      ) &&
      document.querySelector('[data-testid="gameDetail.progress.level"]')?.textContent?.trim() ===
        String(reached),
    [to, level] as const,
    { timeout: 10_000 },
  );
  await shot('09-game-progress');

  // Back on the dashboard it was opened from (the catalogue, not the welcome bonus a second time):
  // more diamonds, and the play in the units history.
  await page.getByTestId('gameDetail.header.back').click();
  await catalogue.waitFor(page);
  // held back while the tour ran, the interstitial may now be offered
  await dismissInterstitial(page);
  await page.waitForFunction(
    (least) => {
      const text = document.querySelector('[data-testid="dashboardHeader.units.text"]')?.textContent ?? '';
      return Number(text.replace(/\D/g, '')) >= least;
    },
    before + Math.max(earned, 1),
    { timeout: 10_000 },
  );
  await shot('10-diamonds');
  await dashboardHeader.open(page, 'units');
  const row = page.locator('[data-testid^="units.row"]', { hasText: `Level ${level} in ${name}` }).first();
  await row.waitFor();
  const minutes = Number(/after (\d+) minutes of play/.exec(await row.innerText())?.[1]);
  assert.ok(minutes >= PLAYED_MINUTES, await row.innerText());
  await shot('11-units-history');
  assert.deepEqual(consoleErrors, []);
});

async function expectOverlayText(): Promise<void> {
  const { page } = run;
  const text = (await page.getByTestId('gameDetail.installOverlay.text').innerText()).trim();
  assert.ok(text.length > 0, 'the overlay says what is going on');
}
