import { createRoot } from 'react-dom/client'
import { installAntdReact19Adapter } from '../platform/antdAdapter'
import { reportConfigProblems } from '../config'
import { Devices } from '../util/Devices'
import { setAppUnmount } from '../platform/exitApp'
import { MyApp } from './MyApp'
import './app.css'

installAntdReact19Adapter()
reportConfigProblems()
Devices.init()
// No StrictMode: start-up effects (tracking, timers) must run exactly once.
const root = createRoot(document.getElementById('root')!)
setAppUnmount(() => root.unmount())
root.render(<MyApp />)
