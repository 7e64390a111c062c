import { afterEach, describe, expect, it } from 'vitest'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'
import { toBase64 } from '@/test/phone/standIn'
import type { CompressorState } from '@/test/phone/standIns/videoCompressor'

let phone: VitestPhone | undefined
afterEach(() => phone?.stop())

const CACHE = 'file:///data/user/0/com.lanxi.yuexiang/cache'

async function openPhone() {
  phone = await startPhone()
  const compressor = phone.store<CompressorState>('videoCompressor', () => ({ next: [], asked: [], serial: 0 }))
  const files = phone.store<Record<string, string>>('files', () => ({}))
  // Imported once the phone runs: videoCompressor() and temporaryFiles() choose between phone and
  // browser on their first call and keep the choice.
  const { videoCompressor } = await import('./videoCompressor')
  const { temporaryFiles } = await import('./tempFiles')
  const { compressVideo } = await import('@/services/videoCompression')
  return { compressor, files, deps: { compressor: videoCompressor(), files: temporaryFiles() }, compressVideo }
}

describe('video compression on the phone', () => {
  it(
    'asks the native compressor, copies its result to the output and drops its own file',
    { timeout: 5000 },
    async () => {
      const { compressor, files, deps, compressVideo } = await openPhone()
      const picked = `${CACHE}/VID_20250307.mp4`
      files[picked] = toBase64(new Uint8Array([1, 2, 3, 4]))
      const output = `${CACHE}/compressed_VID_20250307.mp4`
      await compressVideo(picked, output, 60, deps)
      // The 60 passed above arrives as 'default'; the 40 of the next test arrives as 'low'.
      expect(compressor.asked).toEqual([{ path: picked, quality: 'default', frameRate: 30, deleteOrigin: false }])
      expect(files[output]).toBe(toBase64(new Uint8Array([1, 2])))
      expect(files[picked]).toBeDefined()
      expect(Object.keys(files).filter((k) => k.includes('VideoCompressor'))).toEqual([])
    },
  )

  it(
    'a compressor that makes nothing writes nothing; a native failure reaches the caller',
    { timeout: 5000 },
    async () => {
      const { compressor, files, deps, compressVideo } = await openPhone()
      const picked = `${CACHE}/a.mp4`
      files[picked] = toBase64(new Uint8Array([1]))
      // One answer for each of the two calls below. The second call gets as far as its own answer
      // only because oneAtATime clears its busy flag when the first ends; otherwise it would
      // reject with CompressionBusyError.
      compressor.next.push('none', { reject: 'Encoder failed' })
      await compressVideo(picked, `${CACHE}/compressed_a.mp4`, 40, deps)
      expect(files[`${CACHE}/compressed_a.mp4`]).toBeUndefined()
      await expect(compressVideo(picked, `${CACHE}/compressed_a.mp4`, 40, deps)).rejects.toThrow('Encoder failed')
      expect(compressor.asked.map((a) => a.quality)).toEqual(['low', 'low'])
    },
  )
})
