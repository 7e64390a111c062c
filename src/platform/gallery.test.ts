/*
 * Checks how a file's kind is read from its first bytes and how the browser saver offers files as
 * downloads. Object URLs and link clicks are replaced by spies, so each save leaves a recorded
 * file name and address. The video case goes through the real in-memory downloader, linking
 * download, save and deletion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserGallerySaver, mediaExtension } from './gallery'
import { BROWSER_TEMP_DIR, browserTempFile, deleteTemporaryFile, fileDownloader } from './fileDownload'

const bytes = (...b: number[]) => new Uint8Array(b)

describe('mediaExtension', () => {
  // WebP needs two matches, at offsets 0 and 8, because its first four bytes are a general
  // container mark. MP4 is recognised at offset 4, after a four-byte size. Short or empty input
  // matches nothing and gives an empty extension.
  it.each([
    [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), '.png'],
    [bytes(0xff, 0xd8, 0xff, 0xe0), '.jpg'],
    [bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), '.gif'],
    [bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50), '.webp'],
    [bytes(0x1a, 0x45, 0xdf, 0xa3), '.webm'],
    [bytes(0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70), '.mp4'],
    [bytes(1, 2, 3), ''],
    [bytes(), ''],
  ])('%#', (head, ext) => {
    expect(mediaExtension(head)).toBe(ext)
  })
})

describe('BrowserGallerySaver', () => {
  afterEach(() => vi.restoreAllMocks())

  function watchDownloads() {
    const names: string[] = []
    // spyOn needs an existing function, so a placeholder is put in where the test environment has
    // none.
    URL.createObjectURL ??= () => ''
    URL.revokeObjectURL ??= () => {}
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved')
    // A plain function, not an arrow, so that this is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(`${this.download} ${this.getAttribute('href')}`)
    })
    return names
  }

  it('offers a picture as a download under its name and kind', async () => {
    const names = watchDownloads()
    expect(
      await new BrowserGallerySaver().saveImage(bytes(0xff, 0xd8, 0xff, 1), { quality: 100, name: 'live_pic_7' }),
    ).toBe(true)
    expect(names).toEqual(['live_pic_7.jpg blob:saved'])
    // The link is only in the page for the click and must be removed afterwards.
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('offers a downloaded video of the temporary directory; once deleted it is gone', async () => {
    const names = watchDownloads()
    const files = fileDownloader()
    const path = `${await files.temporaryDirectory()}/app_1.mp4`
    expect(path.startsWith(BROWSER_TEMP_DIR)).toBe(true)
    expect(await files.download('http://mock.test/media/video/live_1.webm', path)).toEqual({ status: 200 })
    const saver = new BrowserGallerySaver()
    expect(await saver.saveFile(path, { name: 'live_video_1' })).toBe(true)
    // The path ends in .mp4, but the bytes carry the WebM signature, and the saved name follows
    // the bytes.
    expect(names).toEqual(['live_video_1.webm blob:saved'])
    await deleteTemporaryFile(path)
    expect(browserTempFile(path)).toBeUndefined()
    expect(await saver.saveFile(path, { name: 'live_video_2' })).toBe(false)
    // The failed save returned before offering a link, so the count stays at one.
    expect(names.length).toBe(1)
  })
})
