/** The web app's offline support; phones keep their own copy of the app, so nothing to do. */
export function startOfflineSupport(): void {}
