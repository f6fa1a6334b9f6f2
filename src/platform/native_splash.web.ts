/** A web page has no system splash: its own boot splash is part of the page (public/index.html). */
export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}
