/*
 * Exercises the browser downloader, which keeps finished files in memory, against replies from the
 * mock server. It checks the returned status, the progress reports, what is stored under the path
 * and how failures are reported. Stored files outlive a case, so each reply scenario uses its own
 * file name.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock-server/node'
import { BROWSER_TEMP_DIR, DownloadTransportError, browserTempFile, fileDownloader, type DownloadProgress } from './fileDownload'

const URL_ = 'https://dl.test/app.apk'

describe('fileDownloader (browser)', () => {
  it('streams a 2xx reply into the temporary directory with progress', async () => {
    const body = new Uint8Array(3000).fill(7)
    server.use(http.get(URL_, () => new HttpResponse(body, { headers: { 'Content-Length': '3000' } })))
    const d = fileDownloader()
    expect(await d.temporaryDirectory()).toBe(BROWSER_TEMP_DIR)
    const seen: DownloadProgress[] = []
    const path = `${BROWSER_TEMP_DIR}/a.apk`
    expect(await d.download(URL_, path, { onProgress: (p) => seen.push(p) })).toEqual({ status: 200 })
    // The first report comes before any of the body is read, so a view can show 0 of 3000 at once.
    expect(seen[0]).toEqual({ received: 0, total: 3000 })
    expect(seen.at(-1)).toEqual({ received: 3000, total: 3000 })
    expect(browserTempFile(path)?.size).toBe(3000)
  })

  it('an error status resolves with that status and writes nothing', async () => {
    server.use(http.get(URL_, () => new HttpResponse('missing', { status: 404 })))
    const path = `${BROWSER_TEMP_DIR}/b.apk`
    expect(await fileDownloader().download(URL_, path)).toEqual({ status: 404 })
    // A status outside 200..299 returns before the sink is opened, so nothing is stored under the
    // path.
    expect(browserTempFile(path)).toBeUndefined()
  })

  it('no reply rejects with a transport error; an abort says it was cancelled', async () => {
    server.use(http.get(URL_, () => HttpResponse.error()))
    await expect(fileDownloader().download(URL_, `${BROWSER_TEMP_DIR}/c.apk`)).rejects.toBeInstanceOf(DownloadTransportError)
    const ac = new AbortController()
    // Aborted before the download starts: fetch rejects at once, and the signal's state sets the
    // cancelled flag.
    ac.abort()
    // The catch turns the rejection into a value, so its class and its flag can both be checked.
    const err = await fileDownloader().download(URL_, `${BROWSER_TEMP_DIR}/c.apk`, { signal: ac.signal }).catch((e) => e)
    expect(err).toBeInstanceOf(DownloadTransportError)
    expect(err.cancelled).toBe(true)
  })

  it('an unknown length reports a total of null', async () => {
    server.use(
      http.get(URL_, () => {
        // A streamed body carries no Content-Length. The missing header reads as null,
        // Number(null) is 0, and a length of 0 is reported as a total of null.
        const stream = new ReadableStream({
          start(c) {
            c.enqueue(new Uint8Array(10))
            c.close()
          },
        })
        return new HttpResponse(stream)
      }),
    )
    const seen: DownloadProgress[] = []
    await fileDownloader().download(URL_, `${BROWSER_TEMP_DIR}/d.apk`, { onProgress: (p) => seen.push(p) })
    expect(seen.at(-1)).toEqual({ received: 10, total: null })
  })
})
