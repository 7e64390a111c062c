// The tab pages, each loaded as its own chunk.
import type { TabSpec } from './MainNavigationScreenState'
import { chunkPage, type ChunkPage } from './chunkPage'

export const TAB_PAGES: Record<TabSpec['typeName'], ChunkPage> = {
  HomeNewScreen: chunkPage(() => import('@/screens/home/HomeNewScreen')),
  LifeScreen: chunkPage(() => import('@/screens/life/LifeScreen')),
  EarnCoinPage: chunkPage(() => import('@/screens/coins/EarnCoinPage')),
  ProfileNewScreen: chunkPage(() => import('@/screens/profile/mine/ProfileNewScreen')),
}

let firstTabPrepared = false

/** The splash is fetching what the frame's first tab draws (its chunk, the feed's first page). */
export function markFirstTabPrepared(): void {
  firstTabPrepared = true
}

/** Whether the splash prepared the first tab, for the frame that follows it (which may be drawn ahead more than once). */
export function isFirstTabPrepared(): boolean {
  return firstTabPrepared
}

/** The frame that follows the splash has started: later frames are not prepared. */
export function clearFirstTabPrepared(): void {
  firstTabPrepared = false
}
