// The tab pages, each loaded as its own chunk.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react'
import type { TabSpec } from './MainNavigationScreenState'

type Page = LazyExoticComponent<ComponentType>

export const TAB_PAGES: Record<TabSpec['typeName'], Page> = {
  HomeNewScreen: lazy(() => import('@/screens/home/HomeNewScreen')),
  LifeScreen: lazy(() => import('@/screens/life/LifeScreen')),
  EarnCoinPage: lazy(() => import('@/screens/coins/EarnCoinPage')),
  ProfileNewScreen: lazy(() => import('@/screens/profile/mine/ProfileNewScreen')),
}
