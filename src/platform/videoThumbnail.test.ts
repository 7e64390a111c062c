/*
 * Runs getVideoThumbnail over in-memory files and a scripted frame extractor, so no video is
 * decoded. The extractor is given a blob address made from the stored video, and the frame it
 * answers with is written back to the same files, where the tests look for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryTemporaryFiles } from './tempFiles'
import { FakeVideoFrameExtractor } from './videoFrame'
import { getVideoThumbnail } from './videoThumbnail'

describe('getVideoThumbnail', () => {
  function setUp(frame: Blob) {
    // A fresh map for each setup: the default one is shared by the whole module, and paths() would
    // then list files of other tests.
    const files = new MemoryTemporaryFiles('mem://t', new Map())
    const frames = new FakeVideoFrameExtractor(async () => frame)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    return { files, frames, revoke }
  }

  it('asks for the first frame of the local file, at most 400 wide at quality 100, and writes it', async () => {
    const { files, frames, revoke } = setUp(new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }))
    await files.write('mem://t/v.mp4', new Blob(['video']))
    expect(await getVideoThumbnail('mem://t/v.mp4', 'mem://t/v.mp4.jpg', { files, frames })).toBe('mem://t/v.mp4.jpg')
    expect(frames.requests).toEqual([{ url: expect.stringMatching(/^blob:/), maxWidth: 400, quality: 100 }])
    // Until its address is revoked, the Blob behind it stays in memory.
    expect(revoke).toHaveBeenCalledWith(frames.requests[0].url)
    expect((await files.read('mem://t/v.mp4.jpg')).size).toBe(3)
  })

  it('fails on no bytes and on a missing video, writing nothing', async () => {
    const { files, frames } = setUp(new Blob([]))
    await files.write('mem://t/v.mp4', new Blob(['video']))
    await expect(getVideoThumbnail('mem://t/v.mp4', 'mem://t/c.jpg', { files, frames })).rejects.toThrow()
    await expect(getVideoThumbnail('mem://t/none.mp4', 'mem://t/c.jpg', { files, frames })).rejects.toThrow(
      '文件不存在',
    )
    // Neither the empty frame nor the missing video left a c.jpg behind.
    expect(files.paths()).toEqual(['mem://t/v.mp4'])
  })
})
