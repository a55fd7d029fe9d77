// The page a password reset link opens: GET shows the form for the link's account, POST sets the new
// password. Only the unguessable single-use token in the form authorises the change, so a page
// elsewhere cannot make the browser change a password (nothing rides on cookies). A saved password
// ends every session of the account, and its open connections stop receiving its pushes.
import type { FastifyReply } from 'fastify';

import { clearLoginFailures } from '../domain/accountsLogin.ts';
import { RECOVERY_ERRORS, completePasswordReset, findResetAccount } from '../domain/accountsRecovery.ts';
import { LIMIT_ERRORS, QUEUE_FULL } from '../limits/index.ts';
import { languageOfHeader, type LanguageCode } from '../seed/strings/index.ts';
import type { RouteModule } from './index.ts';
import { acceptForms, escapeHtml, formOf, newNonce, sendPage } from './pages.ts';

/**
 * Shared by the GET route, the POST route and the form's `action` in `formBody`, so the form posts
 * back to the address it was opened at.
 */
export const RESET_PATH = '/reset-password';

/**
 * Passed to `sendPage` as the `style` of every page sent here, each time beside a fresh nonce.
 */
export const RESET_STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
background:linear-gradient(160deg,#0b6cef 0%,#03237e 100%);color:#02123f;display:flex;align-items:center;
justify-content:center;padding:24px}
main{width:100%;max-width:380px;background:#fff;border-radius:20px;padding:28px 24px;
box-shadow:0 12px 40px rgba(2,18,63,.35)}
.brand{font-weight:800;font-size:28px;letter-spacing:.5px;color:#0b6cef;margin:0 0 4px}
h1{font-size:20px;margin:0 0 8px}
p{line-height:1.5;margin:0 0 16px;color:#3d464d}
label{display:block;font-weight:600;font-size:14px;margin:12px 0 6px}
input{width:100%;padding:12px 14px;border:1px solid #dfe5f2;border-radius:12px;font-size:16px;background:#eef2fa}
input:focus{outline:2px solid #0b6cef;background:#fff}
button{width:100%;margin-top:20px;padding:14px;border:0;border-radius:28px;font-size:16px;font-weight:700;
color:#fff;background:linear-gradient(180deg,#007aff,#003d80);cursor:pointer}
.error{background:#ffbaba;color:#6b0010;border-radius:12px;padding:10px 12px;font-size:14px}
.hint{font-size:13px;color:#6b7592;margin-top:8px}
`;

type PageLanguage = LanguageCode;

/**
 * One language's texts. They are plain text, not markup: the page bodies pass them through
 * `escapeHtml`, so a tag written here would be shown as characters.
 */
interface PageTexts {
  formPageTitle: string;
  formTitle: string;
  forAccount: string;
  newPassword: string;
  newPasswordAgain: string;
  hint: string;
  save: string;
  /**
   * The expired texts serve both routes: a link opened too late, and a form sent after its link
   * stopped working.
   */
  expiredPageTitle: string;
  expiredTitle: string;
  savedPageTitle: string;
  savedTitle: string;
  savedText: string;
  /** The domain's and the limits' messages, by their English text. */
  errors: Record<string, string>;
}

/**
 * The `Record` type makes the compiler ask for an entry for each language code. English leaves
 * `errors` empty because the messages arrive in English and `errorIn` returns them as they are.
 */
const PAGE_TEXTS: Record<PageLanguage, PageTexts> = {
  en: {
    formPageTitle: 'Brinzel: new password',
    formTitle: 'Choose a new password',
    forAccount: 'for the account',
    newPassword: 'New password',
    newPasswordAgain: 'New password again',
    hint: '6 to 50 characters, with at least one letter and one number, and no spaces.',
    save: 'Save password',
    expiredPageTitle: 'Brinzel: reset link expired',
    expiredTitle: 'This link does not work any more',
    savedPageTitle: 'Brinzel: password saved',
    savedTitle: 'Your new password is saved',
    savedText: 'Open the Brinzel app and log in with your username and your new password.',
    errors: {},
  },
  es: {
    formPageTitle: 'Brinzel: contraseña nueva',
    formTitle: 'Elige una contraseña nueva',
    forAccount: 'para la cuenta',
    newPassword: 'Contraseña nueva',
    newPasswordAgain: 'Repite la contraseña nueva',
    hint: 'De 6 a 50 caracteres, con al menos una letra y un número, y sin espacios.',
    save: 'Guardar la contraseña',
    expiredPageTitle: 'Brinzel: enlace caducado',
    expiredTitle: 'Este enlace ya no funciona',
    savedPageTitle: 'Brinzel: contraseña guardada',
    savedTitle: 'Tu contraseña nueva está guardada',
    savedText: 'Abre la app de Brinzel e inicia sesión con tu nombre de usuario y tu contraseña nueva.',
    errors: {
      [RECOVERY_ERRORS.linkInvalid]:
        'Este enlace para restablecer la contraseña ya no es válido. Pide uno nuevo en la app de Brinzel.',
      [RECOVERY_ERRORS.passwordInvalid]:
        'La contraseña necesita de 6 a 50 caracteres, con al menos una letra y un número, y sin espacios.',
      [RECOVERY_ERRORS.passwordsDiffer]: 'Las dos contraseñas no coinciden.',
      [LIMIT_ERRORS.busy]: 'El servidor está muy ocupado ahora mismo. Vuelve a intentarlo en un momento.',
    },
  },
};

/**
 * Translates by the English message itself. For Spanish, `RECOVERY_ERRORS.passwordsDiffer` gives
 * 'Las dos contraseñas no coinciden.'; a message without an entry is shown in English instead of
 * failing. The Spanish keys are the constants, so rewording a constant keeps its translation.
 */
const errorIn = (texts: PageTexts, error: string) => texts.errors[error] ?? error;

/**
 * `error` is the English message and is translated here. The token travels in a hidden field
 * because the POST route reads it from the body, not from the query. The password inputs get no
 * `value`, so after an error both must be typed again. Their length attributes act only in the
 * browser; a posted password is judged by `completePasswordReset`.
 */
function formBody(texts: PageTexts, token: string, username: string, error?: string): string {
  return `<main>
<p class="brand">Brinzel</p>
<h1>${escapeHtml(texts.formTitle)}</h1>
<p>${escapeHtml(texts.forAccount)} <strong>${escapeHtml(username)}</strong></p>
${error ? `<p class="error" role="alert" id="resetPassword.error">${escapeHtml(errorIn(texts, error))}</p>` : ''}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="resetPassword.password">${escapeHtml(texts.newPassword)}</label>
<input id="resetPassword.password" name="password" type="password" autocomplete="new-password" required minlength="6" maxlength="50">
<label for="resetPassword.confirmation">${escapeHtml(texts.newPasswordAgain)}</label>
<input id="resetPassword.confirmation" name="confirmation" type="password" autocomplete="new-password" required minlength="6" maxlength="50">
<p class="hint">${escapeHtml(texts.hint)}</p>
<button id="resetPassword.submit" type="submit">${escapeHtml(texts.save)}</button>
</form>
</main>`;
}

/**
 * Unlike `formBody`, this expects text already in the reader's language, so callers translate
 * first.
 */
function messageBody(title: string, text: string): string {
  return `<main>
<p class="brand">Brinzel</p>
<h1>${escapeHtml(title)}</h1>
<p id="resetPassword.message">${escapeHtml(text)}</p>
</main>`;
}

export const resetPasswordRoutes: RouteModule = (server, app) => {
  // Fastify parses JSON and plain text by itself but not HTML form bodies; the POST route's
  // `formOf` depends on this call.
  acceptForms(server);

  // `text` is an English message, translated here. The answer has status 400 whether the dead link
  // was met on GET or on POST.
  const linkExpired = (reply: FastifyReply, language: PageLanguage, text: string) =>
    sendPage(reply, 400, {
      title: PAGE_TEXTS[language].expiredPageTitle,
      body: messageBody(PAGE_TEXTS[language].expiredTitle, errorIn(PAGE_TEXTS[language], text)),
      nonce: newNonce(),
      style: RESET_STYLE,
      lang: language,
    });

  // The status tells why the form is shown: 200 for a first visit, 400 for a refused password, 503
  // when the password queue is full. It is the one page here with a form, hence the one that
  // passes `formAction`; the inner quotes are part of that value.
  const form = (
    reply: FastifyReply,
    language: PageLanguage,
    status: number,
    token: string,
    username: string,
    error?: string,
  ) =>
    sendPage(reply, status, {
      title: PAGE_TEXTS[language].formPageTitle,
      body: formBody(PAGE_TEXTS[language], token, username, error),
      nonce: newNonce(),
      style: RESET_STYLE,
      formAction: "'self'",
      lang: language,
    });

  server.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    RESET_PATH,
    async (request, reply) => {
      // Worked out anew on each request: the form does not carry the language, so the POST route
      // reads the header again.
      const language = languageOfHeader(request.headers['accept-language']);
      const token = firstValue(request.query.token);
      // A missing token is looked up as an empty string. Finding the account here settles only
      // what is shown; the POST route checks the token again when the form comes in.
      const account = await findResetAccount(app.db, token);
      if (!account) return linkExpired(reply, language, RECOVERY_ERRORS.linkInvalid);
      return form(reply, language, 200, token, account.username);
    },
  );

  server.post(RESET_PATH, async (request, reply) => {
    const language = languageOfHeader(request.headers['accept-language']);
    const posted = formOf(request.body);
    // Absent fields become empty strings, so the domain function judges an incomplete form like
    // any other input.
    const token = posted.get('token') ?? '';
    // Passed as a function, so the reset starts only when the limiter calls it. The limiter can
    // answer `QUEUE_FULL` in place of the reset's result.
    const result = await app.limits.passwords.run(() =>
      completePasswordReset(app.db, token, posted.get('password') ?? '', posted.get('confirmation') ?? ''),
    );
    // Tested before `'ok' in result`, so that the check below sees only the reset's own result.
    // The token is looked up again because the form needs the username, and a link that has
    // expired meanwhile gets the expired page.
    if (result === QUEUE_FULL) {
      const account = await findResetAccount(app.db, token);
      return account
        ? form(reply, language, 503, token, account.username, LIMIT_ERRORS.busy)
        : linkExpired(reply, language, RECOVERY_ERRORS.linkInvalid);
    }
    // Success carries `userId` and `username`, failure carries `error`; the `ok` key tells them
    // apart.
    if ('ok' in result) {
      // Whoever knew the old password is logged out everywhere: no connection of the account gets
      // its pushes any more, and the failed logins of the old password are forgotten.
      await app.realtime.revokeUser(result.userId);
      // Login failures are cleared by username, connections revoked by id. Both are awaited, so
      // the page saying the password is saved goes out after them.
      await clearLoginFailures(app.limits.login, result.username);
      app.log.info({ userId: result.userId }, 'password reset completed');
      const texts = PAGE_TEXTS[language];
      return sendPage(reply, 200, {
        title: texts.savedPageTitle,
        body: messageBody(texts.savedTitle, texts.savedText),
        nonce: newNonce(),
        style: RESET_STYLE,
        lang: language,
      });
    }
    // A failure may lie in the link or in the passwords, and this lookup decides which page fits.
    // Two different passwords with a working link bring the form back with its token; a dead link
    // ends on the expired page.
    const still = await findResetAccount(app.db, token);
    if (!still) return linkExpired(reply, language, result.error);
    return form(reply, language, 400, token, still.username, result.error);
  });
};

/** A query value given once, or the first of several; empty when absent. */
function firstValue(value: string | string[] | undefined): string {
  // `?token=a&token=b` arrives as an array and gives 'a'.
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
