// What the tab frame uses of the rest of the app.
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { NavigationService } from '@/services/NavigationService'
import { TokenManager } from '@/services/TokenManager'
import { TrackManager, trackAsync } from '@/services/TrackManager'
import { getUserProvider } from '@/providers/appState'
import { AppStoreTool } from '@/util/AppStoreTool'
import { WxShare } from '@/util/WxShare'
import type { NavigatorContext } from '@/platform/navigator'
import { openUploadContentPage } from '@/screens/upload/openUploadContentPage'
import type { MainNavigationDeps } from './MainNavigationScreenState'

/** The loading overlay's settings while the frame is up. */
export function configLoading(): void {
  // The overlay is a shared object, so these settings reach its other users too; the duration is
  // in milliseconds, two seconds here.
  loadingOverlay.configure({ style: 'dark', indicatorSize: 45, radius: 10, displayDurationMs: 2000 })
}

export function mainNavigationDeps(context: NavigatorContext): MainNavigationDeps {
  // The hidden flag is read once, when the object is built; the functions below look up their
  // services at each call.
  return {
    hidden: AppStoreTool.isHidden === true,
    tracker: {
      trackPageEnter: (page, o) => trackAsync(TrackManager.instance.trackPageEnter(page, o)),
      trackPageExit: (t, page, tab) => trackAsync(TrackManager.instance.trackPageExit(t, page, tab)),
    },
    registerTabSwitch: (cb) => NavigationService.instance.registerTabSwitchCallback(cb),
    unregisterTabSwitch: (cb) => NavigationService.instance.unregisterTabSwitchCallback(cb),
    isLoggedIn: () => TokenManager.isLoggedIn(),
    // The promise is dropped, so the frame does not wait for the refresh, and the user provider is
    // asked for only when one is wanted.
    refreshAllData: () => void getUserProvider().refreshAllData(),
    wxInit: () => void new WxShare().init(),
    configLoading,
    // Uses the context given to mainNavigationDeps, so publishing opens from the navigator the
    // frame was built with.
    openPublishing: () => openUploadContentPage(context),
  }
}
