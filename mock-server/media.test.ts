/*
 * Checks the media replies at two levels: the pure helpers are called directly with tables of
 * cases, and whole replies are fetched through the handlers. The fetches go to the made-up host
 * mock.test, so interception must already be running when a test starts.
 */
import { describe, expect, it } from 'vitest'
import { byteRange, ossResized } from './media'

describe('the fake server video clip', () => {
  it('is served whole, with a long cache life', async () => {
    const r = await fetch('http://mock.test/media/video/live_50005.webm')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('video/webm')
    expect(r.headers.get('cache-control')).toContain('max-age=31536000')
    const bytes = new Uint8Array(await r.arrayBuffer())
    // These four bytes are the EBML magic number that opens a WebM file.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    expect(bytes.length).toBeLessThanOrEqual(300 * 1024)
  })

  it('answers a range with 206 and the part asked for', async () => {
    const r = await fetch('http://mock.test/media/video/x.webm', { headers: { Range: 'bytes=0-3' } })
    expect(r.status).toBe(206)
    expect(r.headers.get('content-range')).toMatch(/^bytes 0-3\/\d+$/)
    expect(new Uint8Array(await r.arrayBuffer()).length).toBe(4)
  })

  // For 100 bytes the last valid index is 99: a suffix of 10 starts at 100 - 10 = 90, and an end
  // of 500 is cut to 99. A start at 100, a reversed range or another unit gives undefined.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, undefined],
    ['bytes=5-2', 100, undefined],
    ['items=0-1', 100, undefined],
  ])('%s of %i bytes', (h, size, range) => {
    expect(byteRange(h, size)).toEqual(range)
  })
})

describe('the fake object-storage resize', () => {
  // Scaling 1080 to 600 gives a height of 720 * 600 / 1080 = 400; a wider target or another
  // operation leaves the size alone.
  it.each([
    [1080, 720, 'image/resize,w_600', { w: 600, h: 400 }],
    [1080, 720, 'image/resize,w_1200', { w: 1080, h: 720 }],
    [1080, 720, null, { w: 1080, h: 720 }],
    [1080, 720, 'image/crop,w_10', { w: 1080, h: 720 }],
  ])('%i x %i with %j', (w, h, p, size) => {
    expect(ossResized(w, h, p)).toEqual(size)
  })

  it('draws the picture at the asked width', async () => {
    const r = await fetch('http://mock.test/media/img/a.png?w=1080&h=720&x-oss-process=image/resize,w_600')
    const png = new Uint8Array(await r.arrayBuffer())
    const view = new DataView(png.buffer)
    // Width and height sit at offsets 16 and 20, after the 8-byte signature and the IHDR chunk's
    // length and type; DataView reads big-endian by default, as PNG stores them.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([600, 400])
  })
})
