// The browser step of `npm test`: finds Debian's chromium and the CJK fonts (installing them when
// running as root with apt), builds the app in the fake server's mode and runs Playwright.
import { execSync, spawnSync } from 'node:child_process'
import { freePort } from './freePort.mjs'
import { webHostEnv } from './webhost.mjs'

const has = (cmd) => spawnSync('sh', ['-c', cmd], { stdio: 'ignore' }).status === 0
const chromium = () => process.env.CHROMIUM_PATH || (has('command -v chromium') ? 'chromium' : '')
const fonts = () => has("fc-list :lang=zh | grep -q .")

const missing = []
if (!chromium()) missing.push('chromium')
if (!fonts()) missing.push('fonts-noto-cjk')
if (missing.length) {
  const root = process.getuid?.() === 0
  if (root && has('command -v apt-get')) {
    console.log(`installing ${missing.join(' ')} from Debian`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execSync('apt-get update -q', { stdio: 'inherit', env })
    execSync(`apt-get install -y -q ${missing.join(' ')}`, { stdio: 'inherit', env })
  } else {
    console.error(`browser tests need: ${missing.join(' and ')} (apt-get install ${missing.join(' ')}, or set CHROMIUM_PATH)`)
    process.exit(1)
  }
}

const env = { ...process.env }
env.E2E_MOCK_PORT ||= String(await freePort())
env.E2E_APP_PORT ||= String(await freePort())
Object.assign(env, webHostEnv(`http://127.0.0.1:${env.E2E_MOCK_PORT}`))

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'])
  run('node', ['scripts/first-screen-size.mjs', 'dist-e2e'])
  // the phone build: the API at the fake server's own address, as a phone reaches its server
  env.VITE_API_BASE_URL = `http://127.0.0.1:${env.E2E_MOCK_PORT}/solvaro-app-api/api`
  run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e/phone', '--base', '/phone/', '--logLevel', 'warn'])
  delete env.VITE_API_BASE_URL
  run('node', ['scripts/phone-harness.mjs', 'dist-e2e'])
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
