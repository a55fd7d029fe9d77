// The page an invite link opens (GET /invite/<code>): two ways in, each carrying the code. The store
// link passes it as the install referrer ("invite=<code>"), which the Android app reads on its first
// start; the web app's link passes it as `?invite=<code>`. Any well-formed code gets the page (whether
// an account has it is not told here); anything else is not found. Texts follow the browser's
// language where the dictionary has it.

import type { UiStringKey } from '../../../src/server/uiStringKeys.ts';
import { isInviteCode } from '../domain/invitations.ts';
import { DICTIONARY, languageOfHeader } from '../seed/strings/index.ts';
import type { RouteModule } from './index.ts';
import { escapeHtml, newNonce, sendPage } from './pages.ts';
import { RESET_STYLE } from './resetPassword.ts';

export const INVITE_PATH = '/invite';
/** The app's package on the store. */
export const APP_PACKAGE = 'com.brinzel.app';

/** The install referrer the store link carries. */
export const inviteReferrer = (code: string) => `invite=${code}`;

export const storeLink = (code: string) =>
  `https://play.google.com/store/apps/details?id=${APP_PACKAGE}&referrer=${encodeURIComponent(inviteReferrer(code))}`;

export const webAppLink = (code: string) => `/?invite=${encodeURIComponent(code)}`;

const STYLE = `${RESET_STYLE}
a.button{display:block;text-align:center;text-decoration:none;margin-top:14px;padding:14px;border-radius:28px;
font-size:16px;font-weight:700;color:#fff;background:linear-gradient(180deg,#007aff,#003d80)}
a.button.secondary{color:#0b6cef;background:#eef2fa}
.code{font-family:ui-monospace,monospace;letter-spacing:2px}
`;

export const inviteRoutes: RouteModule = (server) => {
  server.get<{ Params: { code: string } }>(`${INVITE_PATH}/:code`, async (request, reply) => {
    const { code } = request.params;
    const texts: Record<UiStringKey, string> =
      DICTIONARY[languageOfHeader(request.headers['accept-language'])];
    const nonce = newNonce();
    if (!isInviteCode(code)) {
      return sendPage(reply, 404, {
        title: texts.invitePageNotFound,
        nonce,
        style: STYLE,
        body: `<main>
<p class="brand">Brinzel</p>
<h1>${escapeHtml(texts.invitePageNotFound)}</h1>
</main>`,
      });
    }
    return sendPage(reply, 200, {
      title: texts.shareTitle,
      nonce,
      style: STYLE,
      body: `<main>
<p class="brand">Brinzel</p>
<h1>${escapeHtml(texts.shareTitle)}</h1>
<p>${escapeHtml(texts.shareMessage)}</p>
<p>${escapeHtml(texts.invitePageCode)} <strong class="code" id="invite.code">${escapeHtml(code)}</strong></p>
<a class="button" id="invite.store" href="${escapeHtml(storeLink(code))}">${escapeHtml(texts.invitePageGetTheApp)}</a>
<a class="button secondary" id="invite.web" href="${escapeHtml(webAppLink(code))}">${escapeHtml(texts.invitePagePlayInTheBrowser)}</a>
</main>`,
    });
  });
};
