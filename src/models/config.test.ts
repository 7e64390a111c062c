/*
 * Covers the readers of the app configuration and the writer of tracking requests. Required keys
 * must be present with the exact type, optional ones get a default, and a wrong type throws in
 * both cases. The tracking test looks at the written keys and their order, because the session id
 * is the one key that may be left out.
 */
import { describe, expect, it } from 'vitest'
import { AppVersion, MenuData, OssConfig, TrackingEventsRequest } from './config'

describe('configuration models', () => {
  // An empty list and an absent one stay distinct: [] against undefined. Only visible is
  // converted, the text '1' to true and null to false.
  it.each([
    ['an empty list', { menus: [] }, { menus: [] }],
    ['no menus key', {}, { menus: undefined }],
    [
      'visible as the text "1"',
      { menus: [{ id: '1', name: '商城', visible: '1', version: '1.0.0' }] },
      { menus: [{ id: '1', name: '商城', visible: true, version: '1.0.0' }] },
    ],
    [
      'visible null',
      { menus: [{ id: '1', name: '商城', visible: null, version: '1.0.0' }] },
      { menus: [{ id: '1', name: '商城', visible: false, version: '1.0.0' }] },
    ],
  ])('MenuData reads %s', (_w, json, expected) => {
    expect(MenuData.fromJson(json)).toEqual(expected)
  })

  // One bad menu makes the whole list fail; it is not skipped.
  it.each([
    ['a menu without version', { menus: [{ id: '1', name: '商城', visible: true }] }],
    ['a numeric id', { menus: [{ id: 1, name: '商城', visible: true, version: '1' }] }],
    ['a menu that is no object', { menus: ['x'] }],
    ['menus as an object', { menus: {} }],
  ])('MenuData fails on %s', (_w, json) => {
    expect(() => MenuData.fromJson(json)).toThrow(TypeError)
  })

  it('AppVersion: defaults, required keys', () => {
    expect(AppVersion.fromJson({ forceUpdate: 0, updateLog: '修复问题' })).toEqual({
      versionCode: '0.0',
      platform: '',
      downloadUrl: '',
      forceUpdate: 0,
      updateLog: '修复问题',
    })
    expect(() => AppVersion.fromJson({ forceUpdate: 1 })).toThrow(TypeError)
    expect(() => AppVersion.fromJson({ updateLog: 'x' })).toThrow(TypeError)
    expect(() => AppVersion.fromJson({ forceUpdate: '1', updateLog: 'x' })).toThrow(TypeError)
    // The default covers only an absent or null versionCode, so the number 2 still throws.
    expect(() => AppVersion.fromJson({ versionCode: 2, forceUpdate: 1, updateLog: 'x' })).toThrow(TypeError)
  })

  it('OssConfig: nulls give empty texts, a number fails', () => {
    const all = {
      ossEndpoint: null,
      accessKeyId: null,
      accessSecret: null,
      secureToken: null,
      bucketName: null,
      expiration: null,
    }
    // The values come in the order in which the reader fills the keys.
    expect(Object.values(OssConfig.fromJson(all))).toEqual(['', '', '', '', '', ''])
    expect(() => OssConfig.fromJson({ accessKeyId: 5 })).toThrow(TypeError)
  })

  it.each([
    [
      'a session id',
      's-1',
      ['deviceId', 'userId', 'appVersion', 'osType', 'osVersion', 'sessionId', 'sessionStartedAt', 'events'],
    ],
    [
      'an empty session id',
      '',
      ['deviceId', 'userId', 'appVersion', 'osType', 'osVersion', 'sessionStartedAt', 'events'],
    ],
  ])('TrackingEventsRequest with %s', (_w, sessionId, keys) => {
    // Passing iOS here proves that the caller's osType does not reach the body, which says
    // Android.
    const json = TrackingEventsRequest.toJson({
      deviceId: 'd',
      userId: 7,
      appVersion: '1.0.0',
      osType: 'iOS',
      osVersion: '14',
      sessionId,
      sessionStartedAt: 1000,
      events: [{ eventType: 'page_enter', eventTime: 1001, eventData: { page_name: 'Home' } }],
    })
    expect(Object.keys(json)).toEqual(keys)
    expect(json.osType).toBe('Android')
    expect(json.events).toEqual([{ eventType: 'page_enter', eventTime: 1001, eventData: { page_name: 'Home' } }])
  })
})
