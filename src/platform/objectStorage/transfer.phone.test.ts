// The browser's fetch and the phone's file transfer put the same bytes under the same headers, so a
// signature that holds in the browser holds on the phone.
import { Blob as NodeBlob } from 'node:buffer'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../mock-server/node'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'
import { MemoryTemporaryFiles } from '@/platform/tempFiles'

let phone: VitestPhone | undefined
// The phone starts halfway through the test, so it is still undefined here if the browser half
// fails first.
afterEach(() => phone?.stop())

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])
/**
 * The handler below records and never checks the signature, so "ab" will do. What counts is that
 * both transfers get this same object.
 */
const HEADERS = {
  'Content-Type': 'image/jpeg',
  'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
  'x-oss-date': '20250307T120000Z',
  'x-oss-security-token': 'CAIStoken',
  Authorization: 'OSS4-HMAC-SHA256 Credential=id/20250307/cn-hangzhou/oss/aliyun_v4_request,Signature=ab',
}

/**
 * Returns the array at once, still empty; the handler fills it as requests arrive, in order.
 */
function capture() {
  const arrived: Array<{ method: string; headers: Record<string, string>; body: Uint8Array }> = []
  server.use(
    http.put('http://store.test/*', async ({ request }) => {
      // Header names come out of a Request in lower case, hence the lower-case comparisons.
      // Headers that each transport adds by itself are dropped, as they may differ without
      // touching the signature.
      const headers = Object.fromEntries(
        [...request.headers].filter(([k]) => k === 'content-type' || k === 'authorization' || k.startsWith('x-oss-')),
      )
      arrived.push({ method: request.method, headers, body: new Uint8Array(await request.arrayBuffer()) })
      return new HttpResponse(null, { status: 200 })
    }),
  )
  return arrived
}

describe('object puts in the browser and on the phone', () => {
  it('send the same bytes and signed headers', async () => {
    const arrived = capture()
    const { FetchTransfer } = await import('./transfer')
    // jsdom's Blob is not one Node's fetch can send
    const picture = new NodeBlob([BYTES]) as unknown as Blob
    const files = new MemoryTemporaryFiles('mem://t', new Map([['mem://t/a.jpg', picture]]))
    expect(
      await new FetchTransfer(() => files).put({
        url: 'http://store.test/b/a.jpg',
        headers: HEADERS,
        path: 'mem://t/a.jpg',
      }),
    ).toMatchObject({ status: 200 })

    phone = await startPhone()
    const cache = 'file:///data/user/0/com.lanxi.yuexiang/cache'
    // The phone's file store is keyed by full path and holds base64 text. Each byte becomes one
    // character below 256, which is all btoa accepts: ff d8 ff turns into "/9j/".
    phone.store<Record<string, string>>('files', () => ({}))[`${cache}/a.jpg`] = btoa(String.fromCharCode(...BYTES))
    const phoneSide = await import('./transfer')
    expect(
      await new phoneSide.PhoneTransfer().put({
        url: 'http://store.test/b/a.jpg',
        headers: HEADERS,
        path: `${cache}/a.jpg`,
      }),
    ).toMatchObject({ status: 200 })

    expect(arrived).toHaveLength(2)
    // Entry 0 is the browser's put and entry 1 the phone's. A multipart form from the phone would
    // differ here in both content type and body. The two checks after this rule out both sides
    // being wrong in the same way.
    expect(arrived[1]).toEqual(arrived[0])
    expect(arrived[0].body).toEqual(BYTES)
    expect(arrived[0].headers['content-type']).toBe('image/jpeg')
  })
})
