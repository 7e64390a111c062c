// The file-transfer stand-in as its Android library behaves: what goes on the wire for each header
// spelling, and the rejections a caller reads.
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../mock-server/node'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'

const CACHE = 'file:///data/user/0/com.lanxi.yuexiang/cache'
/**
 * The bytes above 127 and the zero make this a check that uploads stay binary: decoding it as
 * UTF-8 text anywhere on the way would change the bytes. Its length, 8, is the `bytesSent`
 * expected for a raw upload.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255])

let phone: VitestPhone
/**
 * Each request the mock server receives, in order. It is emptied before each test, so the first
 * entry belongs to the running test.
 */
let arrived: Array<{ type: string | null; body: Uint8Array }>

beforeEach(async () => {
  arrived = []
  server.use(
    http.all('http://upload.test/*', async ({ request }) => {
      // Recorded before the path is examined, so a request that is then refused or dropped is kept
      // too. The body is read as bytes because the tests compare it byte for byte.
      arrived.push({ type: request.headers.get('content-type'), body: new Uint8Array(await request.arrayBuffer()) })
      const path = new URL(request.url).pathname
      if (path === '/refuse')
        return new HttpResponse('<Error><Code>AccessDenied</Code></Error>', { status: 403, headers: { 'X-Req': 'r1' } })
      // A 304 response may not carry a body; the Response constructor throws if given one, hence
      // null.
      if (path === '/same') return new HttpResponse(null, { status: 304 })
      // A network error rather than a status: the HTTP call itself fails, which is the one way to
      // reach code 0008.
      if (path === '/down') return HttpResponse.error()
      return new HttpResponse('stored', { status: 200, headers: { ETag: '"E1"' } })
    }),
  )
  phone = await startPhone()
  phone.store<Record<string, string>>('files', () => ({}))[`${CACHE}/pic.png`] = btoa(String.fromCharCode(...PICTURE))
})
afterEach(() => phone.stop())

// a plugin proxy is no promise: it is handed out inside an object
const transfer = async () => ({ ft: (await import('@capacitor/file-transfer')).FileTransfer })
/**
 * A single-byte decoding gives every byte its own character, so a picture can be searched for
 * inside a form body. UTF-8 would turn invalid bytes into the same replacement character and hide
 * differences.
 */
const text = (b: Uint8Array) => new TextDecoder('latin1').decode(b)

describe('the file-transfer stand-in', () => {
  // The last column says which body must arrive. Only the exact key "Content-Type" with a type
  // other than multipart/form-data sends the file as it is.
  it.each([
    ['"Content-Type" spelt so', { 'Content-Type': 'image/png' }, 'raw'],
    ['"content-type" in lower case', { 'content-type': 'image/png' }, 'form'],
    ['"CONTENT-TYPE" in upper case', { 'CONTENT-TYPE': 'image/png' }, 'form'],
    ['no Content-Type at all', {}, 'form'],
    ['a multipart Content-Type', { 'Content-Type': 'multipart/form-data' }, 'form'],
  ])('with %s the body is the %s', async (_name, headers, kind) => {
    const { ft } = await transfer()
    const r = await ft.uploadFile({
      url: 'http://upload.test/put',
      path: `${CACHE}/pic.png`,
      method: 'PUT',
      headers,
      mimeType: 'image/png',
    })
    expect(r.responseCode).toBe('200')
    expect(r.response).toBe('stored')
    const [got] = arrived
    if (kind === 'raw') {
      expect(got.type).toBe('image/png')
      expect(got.body).toEqual(PICTURE)
      // In the raw case the count equals the file's length; for a form it would also include the
      // part header and closing boundary.
      expect(r.bytesSent).toBe(PICTURE.length)
      return
    }
    // the library's own form: its boundary replaces the caller's type in any spelling
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(got.type ?? '')?.[1]
    // Checked first, because an undefined boundary would otherwise be written into the expected
    // text below as the word "undefined".
    expect(boundary).toBeTruthy()
    expect(got.body).not.toEqual(PICTURE)
    // No `fileKey` was given, so the field name is the default "file". The file name is what
    // follows the last slash of the path, and the part's type comes from `mimeType`.
    expect(text(got.body)).toContain(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="pic.png"\r\nContent-Type: image/png\r\n\r\n`,
    )
    expect(text(got.body)).toContain(text(PICTURE))
  })

  it('answers the reply headers and a path given without file://', async () => {
    const { ft } = await transfer()
    const r = await ft.uploadFile({
      url: 'http://upload.test/put',
      path: `${CACHE.replace('file://', '')}/pic.png`,
      headers: { 'Content-Type': 'image/png' },
    })
    // Reply header names come back in lower case, so ETag is read as `etag`, with the quotes of
    // its value kept.
    expect(r).toMatchObject({ bytesSent: 8, responseCode: '200', headers: expect.objectContaining({ etag: '"E1"' }) })
  })

  it.each([
    ['no url', { path: `${CACHE}/pic.png` }, 'OS-PLUG-FLTR-0004', 'URL is required'],
    ['no path', { url: 'http://upload.test/put' }, 'OS-PLUG-FLTR-0004', 'Path is required'],
    [
      'a blank url',
      { url: ' ', path: `${CACHE}/pic.png` },
      'OS-PLUG-FLTR-0005',
      'URL to connect to is either null or empty.',
    ],
    [
      'a url that is not http',
      { url: 'ftp://upload.test/x', path: `${CACHE}/pic.png` },
      'OS-PLUG-FLTR-0005',
      'Invalid server URL was provided - ftp://upload.test/x',
    ],
    [
      'a missing file',
      { url: 'http://upload.test/put', path: `${CACHE}/gone.png` },
      'OS-PLUG-FLTR-0007',
      'Operation failed because file does not exist.',
    ],
    [
      'a content:// address',
      { url: 'http://upload.test/put', path: 'content://media/external/images/media/1' },
      'OS-PLUG-FLTR-0007',
      'Operation failed because file does not exist.',
    ],
    [
      'no reply',
      { url: 'http://upload.test/down', path: `${CACHE}/pic.png` },
      'OS-PLUG-FLTR-0008',
      'Failed to connect to server.',
    ],
    [
      'a 304',
      { url: 'http://upload.test/same', path: `${CACHE}/pic.png` },
      'OS-PLUG-FLTR-0009',
      expect.stringContaining('HTTP 304'),
    ],
  ])('rejects %s', async (_name, options, code, message) => {
    const { ft } = await transfer()
    // The defaults come before the spread, so a row could replace them. The cast lets rows leave
    // out required options. Source and target may also be in `data`, and a partial match permits
    // that.
    await expect(
      ft.uploadFile({ headers: { 'Content-Type': 'image/png' }, ...options } as never),
    ).rejects.toMatchObject({
      code,
      message,
      data: { code, message },
    })
  })

  it('rejects an error status with its status, body and headers in the data', async () => {
    const { ft } = await transfer()
    // Turning the rejection into a value allows one match over the nested data. Had the upload
    // succeeded, its result would land here and fail on the missing `code`.
    const err = await ft
      .uploadFile({
        url: 'http://upload.test/refuse',
        path: `${CACHE}/pic.png`,
        method: 'PUT',
        headers: { 'Content-Type': 'image/png' },
      })
      .catch((e: unknown) => e)
    expect(err).toMatchObject({
      code: 'OS-PLUG-FLTR-0010',
      data: {
        httpStatus: 403,
        body: '<Error><Code>AccessDenied</Code></Error>',
        headers: expect.objectContaining({ 'x-req': 'r1' }),
        source: `${CACHE}/pic.png`,
        target: 'http://upload.test/refuse',
      },
    })
  })
})
