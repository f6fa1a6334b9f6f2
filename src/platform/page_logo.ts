/** Phones draw the logo from the app's own files: there is no page to take it from. */
export function pageLogo(): string | null {
  return null;
}
