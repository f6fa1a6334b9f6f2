/*
 * A first visit may show a picture of the sign-in screen, drawn into the page with the build
 * (scripts/login-shell.mjs), while the script is on its way. It stands above the app and takes
 * no input; it goes as soon as the app has drawn a screen of its own.
 */
export function removeLoginShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('login-shell')?.remove();
  document.getElementById('login-shell-style')?.remove();
}
