/** The page that stands in for Google's sign-in on this machine. Plain HTML, no script. */

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export type SignInPageInput = {
  flow: string;
  demoAccounts: string[];
  email?: string;
  fullName?: string;
  error?: string;
};

export function signInPage(input: SignInPageInput): string {
  const flow = escapeHtml(input.flow);
  const demo =
    input.demoAccounts.length > 0
      ? `<section aria-labelledby="demo-title">
      <h2 id="demo-title">Demo accounts</h2>
      <form method="post" action="/auth/v1/local/sign-in">
        <input type="hidden" name="flow" value="${flow}">
        <ul>
          ${input.demoAccounts
            .map(
              (email) =>
                `<li><button type="submit" name="account" value="${escapeHtml(email)}">${escapeHtml(email)}</button></li>`,
            )
            .join('\n          ')}
        </ul>
      </form>
    </section>`
      : '';
  const error = input.error
    ? `<p class="error" id="form-error" role="alert">${escapeHtml(input.error)}</p>`
    : '';
  // The message is read with the fields it is about.
  const described = input.error ? ' aria-describedby="form-error" aria-invalid="true"' : '';
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>KoviLab — local development sign-in</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 0; background: #f5f3ee; color: #1f2933; }
    main { max-width: 28rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 12px; }
    h1 { font-size: 1.4rem; margin-top: 0; }
    h2 { font-size: 1.05rem; }
    p.note { color: #52606d; }
    ul { list-style: none; padding: 0; margin: 0; }
    li { margin: 0.4rem 0; }
    button { font: inherit; padding: 0.6rem 0.9rem; width: 100%; border-radius: 8px; border: 1px solid #2f6f4f; background: #2f6f4f; color: #fff; cursor: pointer; text-align: left; }
    ul button { background: #fff; color: #1f2933; border-color: #9aa5b1; }
    label { display: block; margin: 0.7rem 0 0.2rem; }
    input[type=email], input[type=text] { font: inherit; width: 100%; box-sizing: border-box; padding: 0.5rem; border: 1px solid #9aa5b1; border-radius: 8px; }
    form.other button { margin-top: 1rem; text-align: center; }
    .error { color: #b42318; }
    a { color: #2f6f4f; }
    .cancel { display: inline-block; margin-top: 1.2rem; }
  </style>
</head>
<body>
  <main>
    <h1>Local development sign-in</h1>
    <p class="note">This page stands in for Google sign-in on this machine. No real account is used and nothing leaves this computer.</p>
    ${error}
    ${demo}
    <section aria-labelledby="other-title">
      <h2 id="other-title">Another account</h2>
      <form class="other" method="post" action="/auth/v1/local/sign-in">
        <input type="hidden" name="flow" value="${flow}">
        <label for="email">E-mail</label>
        <input id="email" name="email" type="email" autocomplete="email" required maxlength="254"${described} value="${escapeHtml(input.email ?? '')}">
        <label for="full_name">Full name</label>
        <input id="full_name" name="full_name" type="text" autocomplete="name" required maxlength="200"${described} value="${escapeHtml(input.fullName ?? '')}">
        <button type="submit">Sign in</button>
      </form>
    </section>
    <a class="cancel" href="/auth/v1/local/cancel?flow=${encodeURIComponent(input.flow)}">Cancel</a>
  </main>
</body>
</html>
`;
}

export function messagePage(title: string, message: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>KoviLab — ${escapeHtml(title)}</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 28rem; margin: 2rem auto;">
  <h1>${escapeHtml(title)}</h1>
  <p role="alert">${escapeHtml(message)}</p>
</body>
</html>
`;
}
