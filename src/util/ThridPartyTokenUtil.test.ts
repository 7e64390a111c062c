/*
 * Decrypts the token with Node's own AES, so the production cipher is checked against a second
 * implementation. Some tests read the header off a request caught by a fake endpoint, others call
 * generateToken directly with a fixed time. The configured key is shared mutable state: one test
 * overwrites it, and it is put back after each test.
 */
import { createDecipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { config } from '@/config'
import { ApiService } from '@/services/ApiService'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, resetServices } from '@/test/server'
import { ThridPartyTokenUtil } from './ThridPartyTokenUtil'

/**
 * Read once at load, so it still holds the good key for restoring after a test has changed the
 * config.
 */
const key = config.appAccessKey

function decrypt(token: string, k = key): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(k, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(token, 'base64')), d.final()]).toString('utf8')
}

beforeEach(async () => {
  resetServices()
  await TokenManager.saveToken('user-token')
})
afterEach(() => {
  config.appAccessKey = key
})

describe('app access token', () => {
  it('is "account|password|ms" under AES-128-ECB, with ms taken at the request', async () => {
    const seen = fakeEndpoint('get', '/t', () => HttpResponse.json({ code: 0 }))
    const before = Date.now()
    await ApiService.instance.get('/t')
    const after = Date.now()
    const [account, password, ms] = decrypt(seen[0].headers.appaccesstoken).split('|')
    expect(account).toBe(config.appAccessAccount)
    expect(password).toBe(config.appAccessPassword)
    expect(ms).toMatch(/^\d+$/)
    expect(Number(ms)).toBeGreaterThanOrEqual(before)
    expect(Number(ms)).toBeLessThanOrEqual(after)
  })

  it('is built afresh for each request', () => {
    expect(decrypt(ThridPartyTokenUtil.generateToken(1000))).toMatch(/\|1000$/)
    expect(ThridPartyTokenUtil.generateToken(1000)).not.toBe(ThridPartyTokenUtil.generateToken(2000))
  })

  // The limit counts UTF-8 bytes, not characters: the last key has 4 Chinese characters of 3 bytes
  // plus 12 ASCII letters, 24 bytes in all. AES itself accepts 24 bytes as a 192-bit key, so only
  // the explicit length check rejects it.
  it.each([
    ['15 bytes', 'fakeserverkey01'],
    ['17 bytes', 'fakeserverkey0167'],
    ['16 characters but more bytes', '岚汐悦享fakeserverke'.slice(0, 16)],
  ])('a key of %s gives an empty header and the request still goes out', async (_n, badKey) => {
    config.appAccessKey = badKey
    const seen = fakeEndpoint('get', '/t', () => HttpResponse.json({ code: 0, data: 1 }))
    const r = await ApiService.instance.get('/t')
    expect(r.status).toBe('success')
    expect(seen).toHaveLength(1)
    expect(seen[0].headers.token).toBe('user-token')
    expect(seen[0].headers.appaccesstoken ?? '').toBe('')
  })
})
