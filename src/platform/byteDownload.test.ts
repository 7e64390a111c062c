/*
 * Runs the axios downloader against the mock server, covering the bytes, the progress, error
 * statuses, a failed connection and the headers sent. The constructor argument picks phone or
 * browser behaviour directly, so no platform mock is needed.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock-server/node'
import { AxiosByteDownloader } from './byteDownload'

/**
 * The first four bytes of a PNG file, enough to show that the body arrived as binary and not as
 * decoded text.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47]

describe('AxiosByteDownloader', () => {
  it('hands back the bytes of a picture with status 200, and the progress', async () => {
    const progress: Array<[number, number | undefined]> = []
    const res = await new AxiosByteDownloader(false).get('http://media.test/media/img/cover.png?w=40&h=30', {
      onProgress: (r, t) => progress.push([r, t]),
    })
    expect(res.status).toBe(200)
    expect([...res.bytes.slice(0, 4)]).toEqual(PNG_SIGNATURE)
    // The last report must equal the full body length; how many reports come before it is left
    // open.
    expect(progress.at(-1)?.[0]).toBe(res.bytes.length)
  })

  it('hands back an error status instead of throwing, and throws when no reply comes', async () => {
    const d = new AxiosByteDownloader(false)
    expect((await d.get('http://media.test/static/missing.html')).status).toBe(404)
    // HttpResponse.error() acts as a network failure, so there is no status to hand back and the
    // promise rejects, unlike the 404 above.
    server.use(http.get('http://down.test/*', () => HttpResponse.error()))
    await expect(d.get('http://down.test/a.png')).rejects.toThrow()
  })

  it('sends its headers on the phone, and no API headers or base address', async () => {
    let seen: Headers | undefined
    server.use(
      http.get('http://thumb.test/a.png', ({ request }) => {
        seen = request.headers
        return new HttpResponse(new Uint8Array([1, 2, 3]))
      }),
    )
    const res = await new AxiosByteDownloader(true).get('http://thumb.test/a.png', { headers: { 'X-Probe': 'yes' } })
    expect([...res.bytes]).toEqual([1, 2, 3])
    expect(seen?.get('x-probe')).toBe('yes')
    // A token header would show that the request went through a client with common API headers.
    expect(seen?.get('token')).toBeNull()
  })
})
