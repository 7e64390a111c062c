/*
 * Checks how a picked video is compressed before upload: the size limits, the handling of
 * temporary files, the rule of one compression at a time, and the whole path through
 * uploadVideoWithCover. setUp gives each test its own file store and fake compressor, whose
 * scripted answers stand for finished output files. The list of paths left in the store shows
 * whether everything temporary was deleted.
 */
import { describe, expect, it } from 'vitest'
import { CompressionBusyError, FakeVideoCompressor, browserVideoCompressor } from '@/platform/videoCompressor'
import { uploadVideoWithCover } from './mediaUpload'
import { recordingStorage, SizedFiles } from './mediaUpload.testkit'
import { compressIfLarge, compressionLevel, qualityForLevel, type CompressionDeps } from './videoCompression'

const MB = 1_048_576

/**
 * Only a size is recorded for the picked file, so even 4096 MB needs no content. For the same
 * reason the picked path does not appear in files.paths().
 */
function setUp(bytes: number) {
  const files = new SizedFiles()
  const compressor = new FakeVideoCompressor()
  const deps: CompressionDeps = { files, compressor }
  const picked = '/picked/VID_20250307.mp4'
  files.sizes.set(picked, bytes)
  return { files, compressor, deps, picked }
}

describe('the compression decision', () => {
  // Each limit belongs to the step below it: exactly 100 MB is left alone and one byte more gives
  // level 80; exactly 200 MB is still 80 and one byte more gives 60.
  it.each([
    [0, undefined],
    [100 * MB, undefined],
    [100 * MB + 1, 80],
    [150 * MB, 80],
    [200 * MB, 80],
    [200 * MB + 1, 60],
    [500 * MB, 60],
    [500 * MB + 1, 40],
    [4096 * MB, 40],
  ])('%d bytes → level %s', (bytes, level) => expect(compressionLevel(bytes)).toBe(level))

  // Each quality starts at its own level, 80 for highest and 60 for default, so 79 and 59 already
  // fall to the next one down.
  it.each([
    [100, 'highest'],
    [80, 'highest'],
    [79, 'default'],
    [60, 'default'],
    [59, 'low'],
    [40, 'low'],
  ] as const)('level %d → %s quality', (level, q) => expect(qualityForLevel(level)).toBe(q))

  it('uploads a video of 100 MB as it is, without asking the compressor', async () => {
    const { deps, compressor, picked } = setUp(100 * MB)
    // The answer has no release function, since no temporary copy was made that would need
    // deleting.
    expect(await compressIfLarge(deps)(picked)).toEqual({ path: picked })
    expect(compressor.calls).toEqual([])
  })

  it('compresses a larger one into compressed_<name> in the temporary directory', async () => {
    const { deps, files, compressor, picked } = setUp(150 * MB)
    // The scripted answer is only a path, so the test writes the file that the copy step will
    // read.
    await files.write('mem://t/out-1.mp4', new Blob(['small']))
    compressor.answer('mem://t/out-1.mp4')
    const source = await compressIfLarge(deps)(picked)
    expect(source).toEqual({ path: 'mem://t/compressed_VID_20250307.mp4', release: expect.any(Function) })
    expect(compressor.calls).toEqual([{ source: picked, quality: 'highest' }])
    expect(await (await files.read(source.path)).text()).toBe('small')
    // the compressor's own file is gone, only the copy stays for the upload
    expect(files.paths()).toEqual(['mem://t/compressed_VID_20250307.mp4'])
  })

  it('a copy that fails leaves neither the compressor\'s file nor a half-written copy', async () => {
    const { deps, files, compressor, picked } = setUp(150 * MB)
    await files.write('mem://t/out-1.mp4', new Blob(['small']))
    compressor.answer('mem://t/out-1.mp4')
    // Writes part of the target before failing, so the test can tell whether the half-written copy
    // is removed as well as the source.
    files.copy = async (_from, to) => {
      await files.write(to, new Blob(['sm']))
      throw new Error('磁盘已满')
    }
    await expect(compressIfLarge(deps)(picked)).rejects.toThrow('磁盘已满')
    expect(files.paths()).toEqual([])
  })

  it('writes nothing when the compressor gives no result, so the later put fails', async () => {
    // 600 MB is above the last limit, and no answer is scripted, so the compressor gives
    // undefined. The target path is returned all the same, and the missing file only shows when it
    // is read.
    const { deps, files, picked } = setUp(600 * MB)
    const source = await compressIfLarge(deps)(picked)
    expect(source.path).toBe('mem://t/compressed_VID_20250307.mp4')
    await expect(files.read(source.path)).rejects.toThrow()
  })

  it('the browser has no compressor: it answers nothing', async () => {
    expect(await browserVideoCompressor().compress('/a.mp4', 'low')).toBeUndefined()
  })
})

describe('one compression at a time', () => {
  it('refuses a second request while the first runs, and takes one again afterwards', async () => {
    const compressor = new FakeVideoCompressor()
    let finish!: (p: string) => void
    // Two answers are queued: the first stays open until finish is called, the second gives no
    // result.
    compressor.answer(() => new Promise<string>((r) => (finish = r)), undefined)
    const first = compressor.compress('/a.mp4', 'highest')
    await expect(compressor.compress('/b.mp4', 'low')).rejects.toBeInstanceOf(CompressionBusyError)
    finish('/out.mp4')
    expect(await first).toBe('/out.mp4')
    expect(await compressor.compress('/b.mp4', 'low')).toBeUndefined()
    // The refused request is not recorded: '/b.mp4' appears once, from the call made after the
    // first had ended.
    expect(compressor.calls.map((c) => c.source)).toEqual(['/a.mp4', '/b.mp4'])
  })

  it('a failed compression frees the compressor', async () => {
    const compressor = new FakeVideoCompressor().answer(new Error('codec'))
    await expect(compressor.compress('/a.mp4', 'low')).rejects.toThrow('codec')
    expect(await compressor.compress('/a.mp4', 'low')).toBeUndefined()
  })
})

describe('a large video on its way up', () => {
  it('puts the compressed copy, takes the cover from the picked file, and deletes both copies', async () => {
    const { deps, files, compressor, picked } = setUp(150 * MB)
    await files.write('mem://t/out-1.mp4', new Blob(['small']))
    compressor.answer('mem://t/out-1.mp4')
    const { storage, puts } = recordingStorage(files)
    const covers: string[] = []
    // No release is called here; the upload itself has to delete the compressed copy and the cover
    // once it is done.
    const r = await uploadVideoWithCover(
      picked,
      { prepare: compressIfLarge(deps) },
      {
        storage,
        files,
        // Records which video the cover was taken from, writes a small image and returns its path,
        // all in one comma expression.
        thumbnail: async (video, out) => (covers.push(video), await files.write(out, new Blob(['jpg'])), out),
        now: () => new Date(),
      },
    )
    // The video goes up first and the cover second. The cover is named after the picked file,
    // without the compressed_ prefix.
    expect(puts.map((p) => p.path)).toEqual(['mem://t/compressed_VID_20250307.mp4', 'mem://t/VID_20250307.mp4.jpg'])
    expect(puts[0].key).toMatch(/\.mp4$/)
    expect(covers).toEqual([picked])
    expect(r.mediaType).toBe(2)
    expect(files.paths()).toEqual([])
  })
})
