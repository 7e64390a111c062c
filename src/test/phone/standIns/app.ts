// @capacitor/app on Android. Events (appStateChange, pause, resume, backButton, appUrlOpen) are
// sent by the harness's `emit`.
import type { StandIn } from '@/test/phone/standIn'

export interface AppState {
  launchUrl?: string
  exited: number
  minimized: number
}

export const appStandIn: StandIn = {
  name: 'App',
  methods: {
    exitApp: (_o, ctx) => {
      ctx.store<AppState>('app', () => ({ exited: 0, minimized: 0 })).exited++
    },
    getInfo: () => ({ name: '岚汐悦享', id: 'com.lanxi.yuexiang', build: '1', version: '1.0.0' }),
    getState: () => ({ isActive: true }),
    // without a launch intent the call resolves with no data at all
    getLaunchUrl: (_o, ctx) => {
      const url = ctx.store<AppState>('app', () => ({ exited: 0, minimized: 0 })).launchUrl
      return url ? { url } : undefined
    },
    minimizeApp: (_o, ctx) => {
      ctx.store<AppState>('app', () => ({ exited: 0, minimized: 0 })).minimized++
    },
    toggleBackButtonHandler: () => undefined,
  },
}
