// The advertising unit of the splash. Its content lies outside the app; this stand-in loads at once.
export async function loadSplashAd(): Promise<void> {}
