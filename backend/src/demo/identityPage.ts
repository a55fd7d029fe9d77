// The demo sign-in page: a phone-sized account chooser. Every value in it is HTML-escaped; the script
// reads its settings from data attributes, never from text pasted into the script.
import type { SocialProvider } from '../domain/accountRules.ts';
import { escapeHtml } from '../routes/pages.ts';

/**
 * Builds the three pieces of the demo account chooser: a stylesheet, the markup of the page and
 * the browser script that drives it. The markup carries the provider, the opener's origin and the
 * token address as data attributes on its root element, and the script reads them once as it
 * starts, so it has to run after the markup is in the document. A tap on a listed person and a
 * submitted form take the same path: trim and check the fields, disable the buttons, post to the
 * token address, then hand the answer to the opener. A failed request enables the buttons again.
 */
export interface DemoPerson {
  name: string;
  email: string;
}

/** The people one can sign in as with a single tap. */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  { name: 'Maya Torres', email: 'maya.torres@example.com' },
  { name: 'Leo Brandt', email: 'leo.brandt@example.com' },
  { name: 'Aiko Tanaka', email: 'aiko.tanaka@example.com' },
  { name: 'Sam Okafor', email: 'sam.okafor@example.com' },
];

/**
 * Plain text, not markup: identityBody escapes a label before use. Because the type is a Record
 * over SocialProvider, a provider added to that union does not compile until it has a label here
 * and a colour in ACCENT.
 */
export const PROVIDER_LABEL: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook' };

// dark enough for white text on them (at least 4.5:1)
const ACCENT: Record<SocialProvider, string> = { google: '#c5221f', facebook: '#1565c0' };
/**
 * The position in this list is the number in a class name: identityStyle writes one rule for each
 * entry, .c0 to .c3, and identityBody picks one by the person's index modulo the length. The list
 * can grow or shrink without other edits as long as it is not empty; a fifth person would get 4 %
 * 4 = 0, the first colour again.
 */
const AVATAR_COLOURS = ['#2e7d32', '#2f6f9f', '#a84300', '#6b33c2'];

/**
 * The letters shown in the avatar circle, at most two: "Maya Torres" gives "MT", a single word
 * gives one letter, and an empty or blank name gives an empty string.
 */
function initials(name: string): string {
  // Splitting a name with a space at either end yields empty strings, for which word[0] is
  // undefined and toUpperCase would throw. The filter comes before the slice so that such a blank
  // does not use up one of the two places.
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

/**
 * Returns bare CSS without a style element. The provider changes only the accent, used for the
 * header, a person's hover and focus border, the outline of a focused input and the Continue
 * button. What is inserted comes from the constants above, so nothing is escaped here. The class
 * names must match those in identityBody, and "status error" is also set by the script.
 */
export function identityStyle(provider: SocialProvider): string {
  // Some rules depend on each other: the footer's automatic top margin pushes it to the bottom
  // only because main is a full-height flex column, and a long address is cut with an ellipsis
  // only because .who may shrink below its content (min-width:0). The minimum height of .status
  // keeps room for one line, so a short message does not move the layout.
  return `
*{box-sizing:border-box}
html,body{margin:0;background:#eef2fa}
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#02123f;min-height:100vh;
display:flex;justify-content:center}
main{width:100%;max-width:420px;min-height:100vh;background:#fff;display:flex;flex-direction:column}
header{background:${ACCENT[provider]};color:#fff;padding:18px 20px 16px}
.badge{display:inline-block;font-size:12px;font-weight:700;letter-spacing:1px;text-transform:uppercase;
background:rgba(0,0,0,.2);border-radius:999px;padding:3px 10px;margin-bottom:8px}
h1{font-size:20px;margin:0 0 4px}
header p{margin:0;line-height:1.4;font-size:15px}
section{padding:12px 20px}
.people{list-style:none;margin:0;padding:0}
.person{width:100%;display:flex;align-items:center;gap:12px;padding:8px 12px;margin:0 0 6px;border:1px solid #dfe5f2;
border-radius:14px;background:#fff;font:inherit;color:inherit;text-align:left;cursor:pointer}
.person:hover,.person:focus{border-color:${ACCENT[provider]};outline:none;background:#f7f9fd}
.avatar{flex:none;width:36px;height:36px;border-radius:50%;color:#fff;font-weight:700;display:flex;
align-items:center;justify-content:center}
.who{display:flex;flex-direction:column;min-width:0}
.who strong{font-size:16px}
.who span{font-size:13px;color:#6b7592;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.or{display:flex;align-items:center;gap:10px;color:#6b7592;font-size:13px;margin:6px 0 0}
.or::before,.or::after{content:"";flex:1;height:1px;background:#dfe5f2}
label{display:block;font-weight:600;font-size:14px;margin:8px 0 4px}
input{width:100%;padding:10px 14px;border:1px solid #dfe5f2;border-radius:12px;font-size:16px;background:#eef2fa}
input:focus{outline:2px solid ${ACCENT[provider]};background:#fff}
input[aria-invalid=true]{border-color:#d70938}
.continue{width:100%;margin-top:14px;padding:12px;border:0;border-radius:28px;font:inherit;font-size:16px;
font-weight:700;color:#fff;background:${ACCENT[provider]};cursor:pointer}
.continue:disabled,.person:disabled{opacity:.6;cursor:default}
.cancel{display:block;margin:8px auto 0;background:none;border:0;color:#6b7592;font:inherit;font-size:14px;
cursor:pointer;text-decoration:underline}
.status{min-height:20px;margin:8px 0 0;font-size:14px;text-align:center;color:#6b7592}
.status.error{color:#d70938}
footer{margin-top:auto;padding:12px 20px 16px;font-size:12px;color:#6b7592;line-height:1.4}
${AVATAR_COLOURS.map((colour, n) => `.c${n}{background:${colour}}`).join('\n')}
`;
}

/**
 * Returns only the main element; the caller supplies the document around it. The ids are a
 * contract with IDENTITY_SCRIPT, which looks up the root, form, fields, status line and Cancel
 * button by them and would stop with an error if one it uses were missing. The origin must be that
 * of the opening window, since the browser drops a postMessage whose target origin does not match.
 */
export function identityBody(provider: SocialProvider, origin: string, tokenUrl: string): string {
  // Escaped once here and inserted as it is in the heading and the footer; escaping it again there
  // would show entities as text.
  const label = escapeHtml(PROVIDER_LABEL[provider]);
  // The script signs in with the two data attributes, not the visible text; the browser decodes
  // the entities when it reads them, so the original name and address are sent. The index serves
  // both the id and the colour: the second entry becomes demoIdentity.identity.1 with class c1 and
  // the initials "LB".
  const people = DEMO_PEOPLE.map(
    (
      person,
      n,
    ) => `<li><button type="button" class="person" id="demoIdentity.identity.${n}" data-testid="demoIdentity.identity.${n}"
 data-name="${escapeHtml(person.name)}" data-email="${escapeHtml(person.email)}">
<span class="avatar c${n % AVATAR_COLOURS.length}">${escapeHtml(initials(person.name))}</span>
<span class="who"><strong>${escapeHtml(person.name)}</strong><span>${escapeHtml(person.email)}</span></span>
</button></li>`,
  ).join('\n');
  // With novalidate the browser does not block a bad address with its own bubble, so the submit
  // event reaches the script, whose messages appear in the status line. That line is present but
  // empty from the start, so that screen readers announce text put into it later. Cancel stands
  // outside the form and is a plain button, so it never submits.
  return `<main id="demoIdentity" data-provider="${escapeHtml(provider)}" data-origin="${escapeHtml(origin)}"
 data-token-url="${escapeHtml(tokenUrl)}">
<header>
<span class="badge">Demo sign-in</span>
<h1>Continue with ${label}</h1>
<p>Choose an account to continue to Brinzel.</p>
</header>
<section>
<ul class="people">
${people}
</ul>
<p class="or">or use another account</p>
<form id="demoIdentity.form" novalidate>
<label for="demoIdentity.name">Name</label>
<input id="demoIdentity.name" data-testid="demoIdentity.name" name="name" autocomplete="name" maxlength="60" placeholder="Your name">
<label for="demoIdentity.email">E-mail</label>
<input id="demoIdentity.email" data-testid="demoIdentity.email" name="email" type="email" autocomplete="email" maxlength="254" placeholder="you@example.com">
<button type="submit" class="continue" id="demoIdentity.continue" data-testid="demoIdentity.continue">Continue</button>
<p class="status" id="demoIdentity.status" data-testid="demoIdentity.status" role="status" aria-live="polite"></p>
</form>
<button type="button" class="cancel" id="demoIdentity.cancel" data-testid="demoIdentity.cancel">Cancel</button>
</section>
<footer>This is a demonstration of ${label} sign-in run by the Brinzel server. No ${label} account is used and nothing leaves this machine.</footer>
</main>`;
}

/**
 * Posts the chosen person to the token endpoint, then hands the answer to the window that opened the
 * page (only at the given origin) and closes.
 */
export const IDENTITY_SCRIPT = `(function () {
  var root = document.getElementById('demoIdentity');
  var provider = root.getAttribute('data-provider');
  var origin = root.getAttribute('data-origin');
  var tokenUrl = root.getAttribute('data-token-url');
  var status = document.getElementById('demoIdentity.status');
  var nameField = document.getElementById('demoIdentity.name');
  var emailField = document.getElementById('demoIdentity.email');
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button'));
  function say(text, isError) {
    status.textContent = text;
    status.className = isError ? 'status error' : 'status';
    // the line sits under the pressed button; on a short window it is brought into view
    if (text && status.scrollIntoView) status.scrollIntoView({ block: 'nearest' });
  }
  function fieldError(field, text) {
    nameField.removeAttribute('aria-invalid');
    emailField.removeAttribute('aria-invalid');
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', 'demoIdentity.status');
    say(text, true);
    field.focus({ preventScroll: true });
  }
  function busy(on) {
    buttons.forEach(function (button) { button.disabled = on; });
  }
  function hand(data) {
    if (window.opener && !window.opener.closed) {
      window.opener.postMessage(data, origin);
      window.close();
      say('Done. You can close this window.', false);
    } else {
      say('Signed in, but the Brinzel app that opened this page is gone. Close this window and try again.', true);
    }
  }
  function signIn(name, email) {
    name = name.trim();
    email = email.trim();
    if (!name) { fieldError(nameField, 'Please enter your name.'); return; }
    if (!/^[^\\s@]+@[^\\s@]+\\.[^\\s@]{2,}$/.test(email)) { fieldError(emailField, 'Please enter a valid e-mail address.'); return; }
    nameField.removeAttribute('aria-invalid');
    emailField.removeAttribute('aria-invalid');
    busy(true);
    say('Signing in...', false);
    fetch(tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: provider, name: name, email: email })
    })
      .then(function (response) {
        return response.json().then(function (body) { return { ok: response.ok, body: body }; });
      })
      .then(function (answer) {
        if (!answer.ok) { busy(false); say(answer.body && answer.body.error ? answer.body.error : 'Sign-in failed.', true); return; }
        hand(answer.body);
      })
      .catch(function () { busy(false); say('The server could not be reached. Please try again.', true); });
  }
  document.querySelectorAll('.person').forEach(function (button) {
    button.addEventListener('click', function () {
      nameField.value = button.getAttribute('data-name');
      emailField.value = button.getAttribute('data-email');
      signIn(button.getAttribute('data-name'), button.getAttribute('data-email'));
    });
  });
  document.getElementById('demoIdentity.form').addEventListener('submit', function (event) {
    event.preventDefault();
    signIn(nameField.value, emailField.value);
  });
  document.getElementById('demoIdentity.cancel').addEventListener('click', function () {
    if (window.opener && !window.opener.closed) window.opener.postMessage({ provider: provider, cancelled: true }, origin);
    window.close();
    say('Cancelled. You can close this window.', false);
  });
})();`;
