/*
 * Starts the app: adapters, request hooks and stores are set up first, then the root is rendered.
 * The order matters around the secure store, which is wrapped before the login check can start, so
 * that the check already works on the wrapped store.
 */
import { createRoot } from 'react-dom/client'
import { installAntdReact19Adapter } from '@/platform/antdAdapter'
import { reportConfigProblems } from '@/config'
import { debugLog } from '@/platform/debugLog'
import { setAppUnmount } from '@/platform/exitApp'
import { secureStore, setSecureStore } from '@/platform/secureStorage'
import { withTokenFlag } from '@/platform/startPicture'
import { TOKEN_KEY } from '@/services/TokenManager'
import { TrackManager } from '@/services/TrackManager'
import { Devices } from '@/util/Devices'
import { getAuthProvider } from '@/providers/appState'
import { wireApp } from './appWiring'
import { readConsentAhead } from './consentReadAhead'
import { MyApp, opensDemoPages } from './MyApp'
import './app.css'

installAntdReact19Adapter()
reportConfigProblems()
wireApp()
// the start-up picture's token flag follows the stored token
setSecureStore(withTokenFlag(secureStore(), TOKEN_KEY))
debugLog('先启动应用，稍后在应用初始化完成后再初始化广告SDK')
Devices.init()
TrackManager.instance.init()
// The provider is made only if the read finds consent stored, and the read is not awaited, so
// rendering goes on meanwhile.
if (!opensDemoPages()) readConsentAhead(() => void getAuthProvider())
// No StrictMode: start-up effects (tracking, timers) must run exactly once.
const root = createRoot(document.getElementById('root')!)
setAppUnmount(() => root.unmount())
root.render(<MyApp />)
