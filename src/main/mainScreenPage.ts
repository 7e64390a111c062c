// The tab frame's chunk: fetched while the splash waits, shown at the hand-over.
import { chunkPage } from './chunkPage'

export const mainScreenPage = chunkPage(() => import('./MainNavigationScreen'))
