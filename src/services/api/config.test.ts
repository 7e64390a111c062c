/*
 * Checks the configuration operations in two ways. A table lists, for each operation, the request
 * it must send and the response it must give to a good reply, to an error envelope and, where
 * listed, to a malformed payload. The tests after it log in and run the operations against the
 * fake server, whose switches are set through its __mock addresses. The last one checks that
 * storage credentials stay out of the captured debug log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loggedIn } from '@/test'
import { ApiClient } from '@/services/ApiClient'
import { captureDebugLog, debugLog } from '@/platform/debugLog'
import { APP_VERSION } from '../../../mock-server/version'
import { nextVersion } from '../../../mock-server/areas/app'
import { operationTable } from './opCases.testkit'
import type { TrackingEventsRequest } from '@/models/config'

/**
 * Matches on the prefix only, since the rest of the message is the text of whatever error was
 * thrown.
 */
const REQUEST_ERROR = { status: 'error', message: expect.stringMatching(/^请求发生错误: /) }

/**
 * Shared by the table and the fake-world test below; the table spells the same fields out again as
 * the expected body, so a change here has to be made there too.
 */
const tracking: TrackingEventsRequest = {
  deviceId: 'dev-1',
  userId: 10001,
  appVersion: '1.0.0',
  osType: 'Android',
  osVersion: '14',
  sessionId: 'sess-1',
  sessionStartedAt: 1766300000000,
  events: [{ eventType: 'page_enter', eventTime: 1766300000500, eventData: { page_name: 'HomeNewScreen' } }],
}

operationTable('configuration, tracking and storage operations', [
  {
    name: 'featureConfig',
    // The malformed menu has a numeric id and no visible field. The operation is unguarded, so the
    // promise rejects instead of giving an error response.
    call: (c) => c.featureConfig(),
    sent: { method: 'get', path: '/meta/app/feature/config' },
    ok: {
      status: 'success',
      data: { menus: [{ id: '1', name: '商城', visible: true, version: APP_VERSION }, expect.anything()] },
      code: 200,
    },
    envelopeError: { status: 'error', data: undefined, message: '应用特征配置失败', code: 200 },
    malformed: { data: { menus: [{ id: 1, name: '商城', version: '1' }] }, expect: 'rejects' },
  },
  {
    name: 'getPhone',
    // A numeric phone does not read as text. The code stays 200 because the request itself went
    // through and only the decoding failed.
    call: (c) => c.getPhone(),
    sent: { method: 'get', path: '/meta/contact' },
    ok: { status: 'success', data: { phone: '400-826-5890' }, code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '获取联系电话失败', code: 200 },
    malformed: {
      data: { phone: 4008265890 },
      expect: { status: 'error', message: expect.stringMatching(/^联系电话数据解析失败: /), code: 200 },
    },
  },
  {
    name: 'appUpgrade',
    call: (c) => c.appUpgrade(),
    sent: { method: 'get', path: '/app/upgrade', query: 'platform=android' },
    ok: { status: 'success', data: { versionCode: APP_VERSION, platform: 'android', forceUpdate: 0 }, code: 200 },
    envelopeError: { status: 'error', data: undefined, message: '获取app升级数据失败', code: 200 },
    malformed: {
      data: { forceUpdate: 1 },
      expect: { status: 'error', message: expect.stringMatching(/^app升级数据解析失败: /), code: 200 },
    },
  },
  {
    name: 'ossConfig',
    // The ok case names just two harmless fields; the credentials are covered by the log test at
    // the end.
    call: (c) => c.ossConfig(),
    sent: { method: 'get', path: '/app/sts/token' },
    ok: {
      status: 'success',
      data: { bucketName: 'lanxi-fake-bucket', ossEndpoint: 'http://mock.test/oss' },
      message: 'STS访问凭证',
      code: 200,
    },
    envelopeError: { status: 'error', data: undefined, message: '获取已激活赛事信息失败', code: 200 },
    malformed: {
      data: { accessKeyId: 5 },
      expect: { status: 'error', message: expect.stringMatching(/^解析已STS访问凭证数据失败: /), code: 200 },
    },
  },
  {
    name: 'trackingEvents',
    // The malformed payload is an array where a map is asked for, so it fails with the general
    // request error and not with a decoding prefix of the operation's own.
    call: (c) => c.trackingEvents(tracking),
    sent: {
      method: 'post',
      path: '/tracking/events',
      body: {
        deviceId: 'dev-1',
        userId: 10001,
        appVersion: '1.0.0',
        osType: 'Android',
        osVersion: '14',
        sessionId: 'sess-1',
        sessionStartedAt: 1766300000000,
        events: [{ eventType: 'page_enter', eventTime: 1766300000500, eventData: { page_name: 'HomeNewScreen' } }],
      },
    },
    ok: { status: 'success', data: undefined, code: 200 },
    envelopeError: { status: 'error', message: '', code: 200 },
    malformed: { data: [1], expect: REQUEST_ERROR },
  },
])

describe('configuration in the fake world', () => {
  beforeEach(loggedIn)
  const c = () => ApiClient.instance
  // Posts straight to the fake server, past the ApiClient, so that setting a switch is not itself
  // one of the operations under test.
  const control = (path: string, body: unknown) =>
    fetch(`http://api.test/__mock/${path}`, { method: 'POST', body: JSON.stringify(body) })

  it('the hidden switch marks the first menu not visible', async () => {
    await control('hidden', { hidden: true })
    // The version is checked as well, to show that the switch changes visibility and leaves the
    // rest of the menu entry alone.
    expect((await c().featureConfig()).data?.menus?.[0]).toMatchObject({ visible: false, version: APP_VERSION })
  })

  it('the upgrade switch offers a newer version, forced or not', async () => {
    await control('upgrade', { newer: true, force: true })
    expect((await c().appUpgrade()).data).toMatchObject({ versionCode: nextVersion(APP_VERSION), forceUpdate: 1 })
    // force is left out this time and forceUpdate must drop from 1 to 0, so the earlier setting
    // may not linger.
    await control('upgrade', { newer: true })
    expect((await c().appUpgrade()).data).toMatchObject({ forceUpdate: 0 })
  })

  it('tracking posts are kept for the browser tests to read', async () => {
    await c().trackingEvents(tracking)
    const kept = (await (await fetch('http://api.test/__mock/tracking')).json()) as unknown[]
    // toEqual with a single element demands exactly one kept post, so the test relies on starting
    // with none.
    expect(kept).toEqual([
      expect.objectContaining({ deviceId: 'dev-1', events: [expect.objectContaining({ eventType: 'page_enter' })] }),
    ])
  })

  it('the storage credentials never reach the debug log, even when printed', async () => {
    // Capturing starts before the call so that the lines written during the request are checked
    // too, not only the explicit print.
    const log = captureDebugLog()
    try {
      const r = await c().ossConfig()
      // Prints the whole model on purpose. The request must come first, because reading its reply
      // is what registers the secrets.
      debugLog('凭证', r.data)
      const text = log.lines.join('\n')
      for (const secret of [r.data!.accessKeyId, r.data!.accessSecret, r.data!.secureToken])
        expect(text).not.toContain(secret)
      // Guards against an empty pass: if nothing had been captured, the checks above would succeed
      // without proving anything.
      expect(text).toContain('STS访问凭证')
    } finally {
      // In finally, so a failed expectation does not leave the capture in place for later tests.
      log.restore()
    }
  })
})
