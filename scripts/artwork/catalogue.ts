// Every picture the application ships: output file (under src/assets/images), pixel size and the
// drawing that produces it.
import { ANIM_HEIGHT, ANIM_WIDTH, animationFrames } from './anim';
import { avatar } from './avatars';
import * as brand from './brand';
import * as icon from './icons';
import * as mark from './marks';
import { robot } from './robot';
import * as scene from './scenes';
import { TAB_ICONS, tabIcon } from './tabs';

/**
 * A picture made from a single SVG. The `kind` literal is what tells it apart from an Animation,
 * so it has to stay a constant string and not a computed value.
 */
interface Still {
  kind: 'png';
  file: string;
  /**
   * Output size in pixels. The contact sheet scales and labels a picture by these two numbers
   * without measuring the file, so they have to agree with what was rendered.
   */
  width: number;
  height: number;
  /**
   * A function rather than a string: the drawing runs when a caller asks for it, so a script that
   * needs just names and sizes, as the contact sheet does, can import the catalogue without
   * drawing most of it.
   */
  svg: () => string;
  /** Keep full colour depth instead of a 256-colour palette (smooth alpha ramps). */
  lossless?: boolean;
}

/**
 * A picture made of several SVG frames, each with its own delay. It shares `file`, `width` and
 * `height` with Still, so code that needs just those fields can treat both alike.
 */
interface Animation {
  kind: 'gif';
  file: string;
  width: number;
  height: number;
  frames: () => { svg: string; delay: number }[];
}

/**
 * Discriminated by `kind`: after a check for 'gif' the compiler allows `frames`, and after a check
 * for 'png' it allows `svg` and `lossless`. The contact sheet uses the same field to choose the
 * MIME type of the embedded data.
 */
export type Asset = Still | Animation;

/**
 * Builds a still from positional arguments so that the table below stays at one line per picture.
 * When the last argument is left out, `lossless` is set to false rather than undefined.
 */
const png = (file: string, width: number, height: number, svg: () => string, lossless = false): Asset => ({
  kind: 'png',
  file,
  width,
  height,
  svg,
  lossless,
});

/**
 * The order here is the order of the cells on the contact sheet. Paths use forward slashes and are
 * case-sensitive on many systems, and two entries with one path would name the same output file.
 * Several names are computed: each tab icon yields a plain and an `Active` file, badge files count
 * from 1 while badgeIcon counts from 0 (badge1.png is badgeIcon(0)), and menu names get a capital,
 * so 'faq' becomes menu/menuFaq.png.
 */
export const ASSETS: Asset[] = [
  ...Array.from({ length: 10 }, (_, id) => png(`avatars/avatar${id}.png`, 1000, 1000, () => avatar(id))),
  ...TAB_ICONS.flatMap((name) => [
    png(`icons/${name}.png`, 96, 96, () => tabIcon(name, false)),
    png(`icons/${name}Active.png`, 96, 96, () => tabIcon(name, true)),
  ]),
  png('icons/gems.png', 120, 120, () => icon.gems()),
  png('icons/dailyPlay.png', 120, 120, () => icon.dailyPlay()),
  png('icons/badgets.png', 120, 120, () => icon.badgets()),
  png('icons/contests.png', 120, 120, () => icon.contests()),
  png('icons/favourites.png', 120, 120, () => icon.favourites()),
  png('icons/hand.png', 120, 120, () => icon.hand()),
  png('icons/confetti.png', 120, 120, () => icon.confetti()),
  png('icons/checkmark.png', 120, 120, () => icon.checkmark()),
  png('icons/checkmarkDisable.png', 120, 120, () => icon.checkmarkDisable()),
  png('icons/fire.png', 150, 150, () => icon.fire()),
  png('icons/rating.png', 90, 90, () => icon.rating(true)),
  png('icons/ratingB.png', 90, 90, () => icon.rating(false)),
  png('icons/boost.png', 90, 90, () => icon.boost(true)),
  png('icons/boostB.png', 90, 90, () => icon.boost(false)),
  png('icons/xp.png', 120, 120, () => icon.xp()),
  png('icons/info.png', 90, 90, () => icon.info()),
  png('icons/expand.png', 90, 90, () => icon.expand()),
  ...[0, 1, 2, 3].map((i) => png(`badges/badge${i + 1}.png`, 240, 240, () => icon.badgeIcon(i))),
  ...(['usage', 'display'] as const).map((kind): Asset => ({
    kind: 'gif',
    file: `permissions/${kind}Anim.gif`,
    width: ANIM_WIDTH,
    height: ANIM_HEIGHT,
    // This `kind` is the callback's parameter, 'usage' or 'display', not the asset's own `kind`
    // field, which is 'gif'. It selects both the file name and the frames, so 'usage' gives
    // permissions/usageAnim.gif.
    frames: () => animationFrames(kind),
  })),
  png('games/newBadge.png', 366, 189, () => scene.newBadge()),
  png('games/installBg.png', 600, 1300, () => scene.installBg()),
  png('shadows/circleShadow.png', 300, 300, () => scene.circleShadow()),
  png('shadows/outerCircleShadow.png', 360, 360, () => scene.outerCircleShadow()),
  png('shadows/CardShadow.png', 1125, 150, () => scene.cardShadow()),
  png('shadows/gamesShadow.png', 1125, 180, () => scene.gamesShadow()),
  png('shadows/headerShadow.png', 1125, 338, () => scene.headerShadow()),
  png('shadows/headerShadowTop.png', 1125, 150, () => scene.headerShadowTop()),
  png('shadows/tabbarShadow.png', 1125, 120, () => scene.tabbarShadow()),
  png('contest/stairs.png', 1125, 390, () => scene.stairs()),
  png('bonus/inviteSingle.png', 300, 300, () => scene.inviteSingle()),
  png('bonus/inviteMany.png', 1050, 600, () => scene.inviteMany()),
  png('games/close.png', 120, 120, () => icon.close()),
  png('games/Stack.png', 96, 96, () => mark.stack()),
  png('games/bostedGames.png', 120, 120, () => mark.boostedRocket()),
  png('tutorial/arrow.png', 150, 210, () => mark.tutorialArrow()),
  png('tutorial/robotLeft.png', 480, 600, () => robot('left')),
  png('tutorial/robotRight.png', 480, 600, () => robot('right')),
  png('tutorial/ttl.png', 90, 60, () => mark.bubbleTail('left')),
  png('tutorial/ttr.png', 90, 60, () => mark.bubbleTail('right')),
  png('contest/whiteCheck.png', 72, 72, () => mark.whiteCheck()),
  png('contest/blueDown.png', 60, 45, () => mark.blueDown()),
  png('contest/blueRight.png', 90, 90, () => mark.roundArrow('#007AFF')),
  png('contest/redRight.png', 90, 90, () => mark.roundArrow('#D70838')),
  png('contest/contestsBanner.png', 240, 240, () => mark.contestsBanner()),
  png('contest/newContest.png', 360, 360, () => mark.newContest()),
  png('contest/ended.png', 240, 240, () => mark.ended()),
  png('contest/contestWinner.png', 240, 180, () => mark.crown()),
  png('bonus/contest.png', 120, 120, () => mark.headingTile('contest')),
  png('bonus/calendar.png', 120, 120, () => mark.headingTile('calendar')),
  png('bonus/invite.png', 120, 120, () => mark.headingTile('invite')),
  png('bonus/copy.png', 90, 90, () => mark.copy()),
  png('bonus/diamonds.png', 360, 300, () => mark.diamondPile()),
  png('social/facebook.png', 180, 180, () => mark.shareButton('facebook')),
  png('social/twitter.png', 180, 180, () => mark.shareButton('twitter')),
  png('social/instagram.png', 180, 180, () => mark.shareButton('instagram')),
  png('social/followFb.png', 180, 180, () => mark.followTile('facebook')),
  png('social/followTwit.png', 180, 180, () => mark.followTile('twitter')),
  png('social/followInsta.png', 180, 180, () => mark.followTile('instagram')),
  png('profile/edit.png', 150, 150, () => mark.edit()),
  png('profile/menu.png', 150, 150, () => mark.menu()),
  png('chat/chat.png', 180, 180, () => mark.chatMark()),
  png('chat/find.png', 90, 90, () => mark.find()),
  png('chat/chatArrowL.png', 45, 45, () => mark.chatTail('left')),
  png('chat/chatArrowR.png', 45, 45, () => mark.chatTail('right')),
  png('shop/redeem.png', 120, 120, () => mark.redeem()),
  png('shop/thinArrowRight.png', 180, 60, () => mark.thinArrowRight()),
  ...(['leaderboard', 'rewards', 'settings', 'terms', 'privacy', 'faq', 'logout', 'tutorial'] as const).map(
    (name) =>
      png(`menu/menu${name[0].toUpperCase()}${name.slice(1)}.png`, 120, 120, () => mark.menuIcon(name)),
  ),
  ...(['dark', 'light'] as const).map((ink) => {
    // The logo is drawn once while this module loads, because its height follows from the letter
    // widths and cannot be written down as a constant here. With a wordmark 365 units wide the
    // whole is 491 x 104 units, and at 1008 pixels wide that gives a height of 214. A change to
    // the letters or gaps therefore changes the size of both logo files without an edit in this
    // table.
    const { width, height } = brand.logo(ink);
    // The callback draws the logo again instead of keeping the first SVG, so each call works on a
    // new Doc. Dark ink goes to logo.png and light ink to logoWhite.png; the size is the same for
    // both.
    return png(
      `brand/${ink === 'dark' ? 'logo' : 'logoWhite'}.png`,
      width,
      height,
      () => brand.logo(ink).svg,
    );
  }),
  png('brand/logoIcon.png', 360, 360, () => brand.logoIcon()),
  png('brand/appIcon.png', 1024, 1024, () => brand.appIcon()),
  png('brand/adaptiveIcon.png', 1024, 1024, () => brand.adaptiveForeground()),
  png('brand/favicon.png', 48, 48, () => brand.appIcon(48)),
];
