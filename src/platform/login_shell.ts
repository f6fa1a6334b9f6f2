/** Only a web page carries a picture of the sign-in screen (see login_shell.web.ts). */
export function removeLoginShell(): void {}
