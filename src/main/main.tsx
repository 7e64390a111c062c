import { createRoot } from 'react-dom/client'
import { installAntdReact19Adapter } from '../platform/antdAdapter'
import { reportConfigProblems } from '../config'
import { Devices } from '../util/Devices'
import { MyApp } from './MyApp'
import './app.css'

installAntdReact19Adapter()
reportConfigProblems()
Devices.init()
// No StrictMode: start-up effects (tracking, timers) must run exactly once.
createRoot(document.getElementById('root')!).render(<MyApp />)
