import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanxi.yuexiang',
  appName: '岚汐悦享',
  webDir: 'dist',
  plugins: {
    // Native HTTP: no CORS on the phone, same axios calls.
    CapacitorHttp: { enabled: true },
  },
}

export default config
