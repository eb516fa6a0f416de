/** The provider's own pages: a plain sign-in form and the sign-out hand-off. */

export function escapeHtml(text: string): string {
  // The ampersand must go first: done later, it would escape the entities just written, turning
  // `&lt;` into `&amp;lt;`. Quotes are included because results also go into attribute values.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Inlined into each page, so the provider needs no route for a style sheet.
 */
const pageStyle =
  'body{font-family:system-ui,sans-serif;background:#0f1115;color:#e6e8eb;display:flex;justify-content:center;padding-top:10vh}' +
  'main{background:#181b21;padding:24px 28px;border-radius:10px;width:300px}' +
  'label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:8px}' +
  'button{margin-top:16px;width:100%;padding:9px}.error{color:#ff6b6b}a{color:#8ab4ff}';

/**
 * Escapes the title only. `body` is inserted as markup, so callers must escape each plain value
 * they put into it.
 */
function page(title: string, body: string): string {
  // The empty `data:` icon keeps browsers from asking the provider for a favicon.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${escapeHtml(title)}</title><style>${pageStyle}</style></head><body><main>${body}</main></body></html>`;
}

/** The sign-in form: `username`, `password` and one submit button. */
export function loginPage(uid: string, clientName: string, username = '', error: string | null = null): string {
  // Encoded, so that the id stays one path segment, the one `handleInteraction` compares with the
  // cookie's interaction.
  const action = `/interaction/${encodeURIComponent(uid)}/login`;
  const abort = `/interaction/${encodeURIComponent(uid)}/abort`;
  // After a failure the typed username is filled in again, the password is not.
  return page(
    'Sign in',
    `<h1>Sign in</h1><p>to continue to ${escapeHtml(clientName)}</p>` +
      (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
      `<form method="post" action="${action}" autocomplete="on">` +
      `<label for="username">Username</label><input id="username" name="username" autocomplete="username" required value="${escapeHtml(username)}" autofocus>` +
      `<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>` +
      `<button type="submit">Sign in</button></form>` +
      `<p><a href="${abort}">Cancel</a></p>`,
  );
}

/** The sign-out confirmation, sent on at once: the page asked for the sign-out itself. */
export function logoutPage(form: string): string {
  // `form` is the provider's own markup and goes in unescaped. The script adds `logout=yes` as a
  // hidden field, because `submit()` sends no button's value; the button remains for browsers
  // without scripts.
  return page(
    'Signing out',
    `<h1>Signing out…</h1>${form}` +
      `<button type="submit" form="op.logoutForm" name="logout" value="yes">Sign out</button>` +
      `<script>(function(){var f=document.getElementById('op.logoutForm');var i=document.createElement('input');i.type='hidden';i.name='logout';i.value='yes';f.appendChild(i);f.submit();})();</script>`,
  );
}

/** An error of the provider, with a link back to the app's sign-in page when one is known. */
export function errorPage(error: string, description: string | undefined, appLogin: string | null): string {
  // Both texts can repeat parts of the request, so they are escaped. A missing description or link
  // leaves out its whole paragraph.
  return page(
    'Sign-in error',
    `<h1>Sign-in error</h1><p>${escapeHtml(error)}</p>` +
      (description ? `<p>${escapeHtml(description)}</p>` : '') +
      (appLogin ? `<p><a href="${escapeHtml(appLogin)}">Back to sign-in</a></p>` : ''),
  );
}
