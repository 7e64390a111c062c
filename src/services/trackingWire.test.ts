// The tracker against the fake server: what actually goes over the wire.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState } from '../../mock-server/areas/app'
import { addFault, server } from '../../mock-server/node'
import { FakeAppInfo } from '@/platform/appInfo'
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { captureDebugLog } from '@/platform/debugLog'
import { apiClient, ApiClient } from './ApiClient'
import { ApiService } from './ApiService'
import { TokenManager } from './TokenManager'
import { TrackManager } from './TrackManager'

/**
 * Joins a new tracker to the real client and token store, and fakes only the app info and the
 * lifecycle. The client is looked up at each post, so it is the one created after the reset.
 */
function wiredTracker() {
  return new TrackManager({
    post: (req) => apiClient().trackingEvents(req),
    getUserId: () => TokenManager.getUserId(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeAppLifecycle(),
    locale: () => 'zh_CN',
    consentGiven: true,
  })
}

beforeEach(() => {
  ApiService.resetForTest()
  ApiClient.resetForTest()
  TokenManager.resetForTest()
  // Only Date is faked. Real timers keep running, so requests can finish while the clock stands
  // still and times can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.UTC(2026, 11, 21, 9, 30))
})
afterEach(() => vi.useRealTimers())

describe('tracking posts', () => {
  it('posts one event per request in the wire format', async () => {
    await TokenManager.saveUserId('1234567890123456789')
    const tracker = wiredTracker()
    await tracker.onPrivacyAgreed()
    const bodies = appState().tracking as Record<string, unknown>[]
    // Agreeing sends two requests, first_launch and then app_launch, with one event in each.
    expect(bodies).toHaveLength(2)
    const [first, launch] = bodies
    // Comparing the key lists also fixes the order of the fields, which toMatchObject would not
    // notice.
    expect(Object.keys(launch)).toEqual([
      'deviceId',
      'userId',
      'appVersion',
      'osType',
      'osVersion',
      'sessionId',
      'sessionStartedAt',
      'events',
    ])
    expect(launch).toMatchObject({
      appVersion: '1.0.0',
      osType: 'Android',
      osVersion: '14',
      sessionStartedAt: Date.now(),
    })
    const [event] = launch.events as Record<string, unknown>[]
    expect(Object.keys(event)).toEqual(['eventType', 'eventTime', 'eventData'])
    expect(event).toMatchObject({ eventType: 'app_launch', eventTime: Date.now() })
    expect(event.eventData).toMatchObject({ user_id: '1234567890123456789', is_login: true, launch_type: 'cold' })
    expect((first.events as { eventType: string }[])[0].eventType).toBe('first_launch')
  })

  it('keeps the user id digits exactly on the wire', async () => {
    // This id is above 2^53; as a JavaScript number it would be printed as 1234567890123456800.
    await TokenManager.saveUserId('1234567890123456789')
    let raw = ''
    server.events.on('request:start', async ({ request }) => {
      // The raw text is kept because JSON.parse would round the digits before they could be
      // compared. Reading a clone leaves the body for the server's handler.
      if (request.url.endsWith('/tracking/events')) raw = await request.clone().text()
    })
    await wiredTracker().trackAppLaunch()
    server.events.removeAllListeners()
    expect(raw).toContain('"userId":1234567890123456789,')
  })

  it('drops an event the server refuses and logs it, without a retry', async () => {
    // The fault applies once, so a retry would get through and be stored. The empty list below
    // therefore proves that none was made.
    addFault({ path: '/tracking/events', kind: 'http500', times: 1 })
    const log = captureDebugLog()
    const ok = await wiredTracker().trackPageEnter('/')
    log.restore()
    expect(ok).toBe(false)
    expect(appState().tracking).toHaveLength(0)
    expect(log.lines).toContain('trackingEvents 上报失败: 服务器错误，请稍后重试')
  })
})
