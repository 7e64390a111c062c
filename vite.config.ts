import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import pkg from './package.json' with { type: 'json' }
import { ServerResponse } from 'node:http'
import { startPicture } from './scripts/startPicturePlugin.ts'

// The API path is proxied to the fake server in development and in the browser tests' preview.
const mockUrl = process.env.MOCK_URL ?? `http://127.0.0.1:${process.env.MOCK_PORT ?? 3900}`
const proxy = {
  '/solvaro-app-api': {
    target: mockUrl,
    changeOrigin: true,
    // The fake server ends the connection to play a network failure: end the app's connection too,
    // instead of answering 500.
    configure: (p: { on(event: 'error', fn: (err: NodeJS.ErrnoException, req: unknown, res: unknown) => void): void }) =>
      p.on('error', (err, _req, res) => {
        if (err.code === 'ECONNRESET' && res instanceof ServerResponse) res.socket?.destroy()
      }),
  },
}

export default defineConfig({
  plugins: [
    react(),
    startPicture({
      picture: 'src/main/StartPicture.tsx',
      // on-demand chunks of the consent dialog, the splash and the login screen: the browser sides
      // of the plugins they call, the phone's secure storage for the token, the splash's ad unit
      preload: [
        'node_modules/@capacitor/preferences/dist/esm/web.js',
        'node_modules/@capacitor/device/dist/esm/web.js',
        'node_modules/@capacitor/app/dist/esm/web.js',
        'node_modules/@aparajita/capacitor-secure-storage/dist/esm/index.js',
        'node_modules/@aparajita/capacitor-secure-storage/dist/esm/native.js',
        'src/screens/splash/splashAdUnit.ts',
      ],
    }),
  ],
  // `@/x` is `src/x`, the same in tsconfig's paths
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { proxy },
  preview: { proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000, manifest: true },
})
