// The publishing page's step before a video is put: videos above 100 MB are compressed, the more
// strongly the larger they are; smaller ones go up as they are. The length comes from the file
// system and the compressor works natively, so a large video never passes through JavaScript.
import { temporaryFiles, type TemporaryFiles } from '@/platform/tempFiles'
import { videoCompressor, type VideoCompressor, type VideoQuality } from '@/platform/videoCompressor'
import { ownTempFile, releaseWhenCalled, type Own, type UploadSource } from './mediaUpload'

export const BYTES_PER_MB = 1_048_576

/** The compression level for a file of that many bytes; undefined when it goes up as it is. */
export function compressionLevel(bytes: number): 80 | 60 | 40 | undefined {
  const mb = bytes / BYTES_PER_MB
  if (mb <= 100) return undefined
  if (mb <= 200) return 80
  if (mb <= 500) return 60
  return 40
}

export function qualityForLevel(level: number): VideoQuality {
  if (level >= 80) return 'highest'
  if (level >= 60) return 'default'
  return 'low'
}

export interface CompressionDeps {
  files: TemporaryFiles
  compressor: VideoCompressor
}

export function defaultCompressionDeps(): CompressionDeps {
  return { files: temporaryFiles(), compressor: videoCompressor() }
}

/**
 * Compresses source into output at the level's quality. When the compressor gives no result,
 * nothing is written (the later put of output then fails for want of the file). The compressor's
 * own file is a temporary copy too: it goes once copied, or once the copy failed.
 */
export async function compressVideo(
  source: string,
  output: string,
  level: number,
  deps: CompressionDeps = defaultCompressionDeps(),
  own: Own = releaseWhenCalled,
): Promise<void> {
  const result = await deps.compressor.compress(source, qualityForLevel(level))
  if (result === undefined) return
  const release = result !== output && result !== source ? ownTempFile(own, deps.files, result) : () => {}
  try {
    await deps.files.copy(result, output)
  } finally {
    await release()
  }
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1)

/** The compression decision, as the prepare step of the video upload; the copy is handed to `own`. */
export function compressIfLarge(deps: CompressionDeps = defaultCompressionDeps()) {
  return async (pickedPath: string, own: Own = releaseWhenCalled): Promise<UploadSource> => {
    const level = compressionLevel(await deps.files.length(pickedPath))
    if (level === undefined) return { path: pickedPath }
    const output = `${await deps.files.directory()}/compressed_${nameOf(pickedPath)}`
    const release = ownTempFile(own, deps.files, output)
    try {
      await compressVideo(pickedPath, output, level, deps, own)
    } catch (e) {
      await release()
      throw e
    }
    return { path: output, release }
  }
}
