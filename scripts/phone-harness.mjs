// Builds the phone harness (src/test/phone) into one script for Playwright's addInitScript.
import { build } from 'vite'

const outDir = process.argv[2] ?? 'dist-e2e'
await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: false,
    minify: false,
    copyPublicDir: false,
    lib: { entry: 'src/test/phone/browserPhone.ts', formats: ['iife'], name: 'phoneHarness', fileName: () => 'phone-harness.js' },
  },
})
