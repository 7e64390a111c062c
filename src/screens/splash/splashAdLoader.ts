import type { SplashAdLoader } from './SplashAdScreenState'

/** Loads the ad unit on demand, as its own chunk. */
export const defaultSplashAdLoader: SplashAdLoader = () => import('./splashAdUnit').then((m) => m.loadSplashAd())

let current: SplashAdLoader = defaultSplashAdLoader

export function splashAdLoader(): SplashAdLoader {
  return current
}

export function setSplashAdLoader(l: SplashAdLoader | undefined): void {
  current = l ?? defaultSplashAdLoader
}
