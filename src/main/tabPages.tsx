// The tab pages, each loaded as its own chunk.
import type { TabSpec } from './MainNavigationScreenState'
import { chunkPage, type ChunkPage } from './chunkPage'

export const TAB_PAGES: Record<TabSpec['typeName'], ChunkPage> = {
  HomeNewScreen: chunkPage(() => import('@/screens/home/HomeNewScreen')),
  LifeScreen: chunkPage(() => import('@/screens/life/LifeScreen')),
  EarnCoinPage: chunkPage(() => import('@/screens/coins/EarnCoinPage')),
  ProfileNewScreen: chunkPage(() => import('@/screens/profile/mine/ProfileNewScreen')),
}
