// The cover frame of a picked video: frame 0 as a JPEG (quality 100, at most 400 px wide), written
// to outPath. The frame is read from the file's local address in the WebView.
import { temporaryFiles, type TemporaryFiles } from './tempFiles'
import { videoFrameExtractor, type VideoFrameExtractor } from './videoFrame'

export const COVER_MAX_WIDTH = 400
export const COVER_QUALITY = 100

export interface ThumbnailDeps {
  files: TemporaryFiles
  frames: VideoFrameExtractor
}

/** Resolves with outPath once the cover is written; rejects when no frame came. */
export async function getVideoThumbnail(
  videoPath: string,
  outPath: string,
  deps: ThumbnailDeps = { files: temporaryFiles(), frames: videoFrameExtractor() },
): Promise<string> {
  const local = await deps.files.localUrl(videoPath)
  let frame: Blob
  try {
    frame = await deps.frames.firstFrame(local.url, { maxWidth: COVER_MAX_WIDTH, quality: COVER_QUALITY })
  } finally {
    local.release()
  }
  if (!frame.size) throw new Error('视频封面生成失败')
  await deps.files.write(outPath, frame)
  return outPath
}
