/*
 * Draws the sign-in form on the bare page, which needs no signed-in operator.
 */
import { CONSOLE_PATH } from "../consoleSession";
import { type Html, html } from "../html";
import { barePage, csrfField } from "./layout";

/**
 * A null `error` draws no alert. `name` fills the name field again after a failed attempt; the
 * password field is left empty.
 */
export function signInPage(csrf: string, error: string | null, name = ""): Html {
  return barePage(
    "Sign in",
    html`<form method="post" action="${CONSOLE_PATH}/sign-in" class="stack">
${csrfField(csrf)}
${error === null ? "" : html`<p class="notice warn" role="alert">${error}</p>`}
<label>Name <input name="name" value="${name}" autocomplete="username" maxlength="32" required autofocus></label>
<label>Password <input name="password" type="password" autocomplete="current-password" maxlength="256" required></label>
<button type="submit">Sign in</button>
</form>`,
  );
}
