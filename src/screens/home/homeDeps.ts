// What the home tab uses of the rest of the app.
import { debugLog } from '../../platform/debugLog'
import type { NavigatorContext } from '../../platform/navigator'
import { apiClient } from '../../services/ApiClient'
import { openCompetitionSelector } from '../address/CompetitionSelector'
import type { HomeNewScreenDeps } from './HomeNewScreenState'

// The update checker is not part of the app yet; this is the one place that calls it.
function checkUpdate(_context: NavigatorContext, options: { isFromHome: boolean }): void {
  debugLog('检查更新: 更新检查尚未接入', options)
}

export function homeDeps(): HomeNewScreenDeps {
  return { api: apiClient(), pickRegion: openCompetitionSelector, checkUpdate }
}
