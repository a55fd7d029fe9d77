// The page a password reset link opens: GET shows the form for the link's account, POST sets the new
// password. Only the unguessable single-use token in the form authorises the change, so a page
// elsewhere cannot make the browser change a password (nothing rides on cookies). A saved password
// ends every session of the account, and its open connections stop receiving its pushes.
import type { FastifyReply } from 'fastify';

import { clearLoginFailures } from '../domain/accountsLogin.ts';
import { RECOVERY_ERRORS, completePasswordReset, findResetAccount } from '../domain/accountsRecovery.ts';
import { LIMIT_ERRORS, QUEUE_FULL } from '../limits/index.ts';
import type { RouteModule } from './index.ts';
import { acceptForms, escapeHtml, formOf, newNonce, sendPage } from './pages.ts';

export const RESET_PATH = '/reset-password';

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

function formBody(token: string, username: string, error?: string): string {
  return `<main>
<p class="brand">Brinzel</p>
<h1>Choose a new password</h1>
<p>for the account <strong>${escapeHtml(username)}</strong></p>
${error ? `<p class="error" role="alert" id="resetPassword.error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="resetPassword.password">New password</label>
<input id="resetPassword.password" name="password" type="password" autocomplete="new-password" required minlength="6" maxlength="50">
<label for="resetPassword.confirmation">New password again</label>
<input id="resetPassword.confirmation" name="confirmation" type="password" autocomplete="new-password" required minlength="6" maxlength="50">
<p class="hint">6 to 50 characters, with at least one letter and one number, and no spaces.</p>
<button id="resetPassword.submit" type="submit">Save password</button>
</form>
</main>`;
}

function messageBody(title: string, text: string): string {
  return `<main>
<p class="brand">Brinzel</p>
<h1>${escapeHtml(title)}</h1>
<p id="resetPassword.message">${escapeHtml(text)}</p>
</main>`;
}

export const resetPasswordRoutes: RouteModule = (server, app) => {
  acceptForms(server);

  const linkExpired = (reply: FastifyReply, text: string) =>
    sendPage(reply, 400, {
      title: 'Brinzel: reset link expired',
      body: messageBody('This link does not work any more', text),
      nonce: newNonce(),
      style: RESET_STYLE,
    });

  const form = (reply: FastifyReply, status: number, token: string, username: string, error?: string) =>
    sendPage(reply, status, {
      title: 'Brinzel: new password',
      body: formBody(token, username, error),
      nonce: newNonce(),
      style: RESET_STYLE,
      formAction: "'self'",
    });

  server.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    RESET_PATH,
    async (request, reply) => {
      const token = firstValue(request.query.token);
      const account = await findResetAccount(app.db, token);
      if (!account) return linkExpired(reply, RECOVERY_ERRORS.linkInvalid);
      return form(reply, 200, token, account.username);
    },
  );

  server.post(RESET_PATH, async (request, reply) => {
    const posted = formOf(request.body);
    const token = posted.get('token') ?? '';
    const result = await app.limits.passwords.run(() =>
      completePasswordReset(app.db, token, posted.get('password') ?? '', posted.get('confirmation') ?? ''),
    );
    if (result === QUEUE_FULL) {
      const account = await findResetAccount(app.db, token);
      return account
        ? form(reply, 503, token, account.username, LIMIT_ERRORS.busy)
        : linkExpired(reply, RECOVERY_ERRORS.linkInvalid);
    }
    if ('ok' in result) {
      // Whoever knew the old password is logged out everywhere: no connection of the account gets
      // its pushes any more, and the failed logins of the old password are forgotten.
      await app.realtime.revokeUser(result.userId);
      await clearLoginFailures(app.limits.login, result.username);
      app.log.info({ userId: result.userId }, 'password reset completed');
      return sendPage(reply, 200, {
        title: 'Brinzel: password saved',
        body: messageBody(
          'Your new password is saved',
          'Open the Brinzel app and log in with your username and your new password.',
        ),
        nonce: newNonce(),
        style: RESET_STYLE,
      });
    }
    const still = await findResetAccount(app.db, token);
    if (!still) return linkExpired(reply, result.error);
    return form(reply, 400, token, still.username, result.error);
  });
};

/** A query value given once, or the first of several; empty when absent. */
function firstValue(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
