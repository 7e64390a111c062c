// One tile of the wall: a picture resized for the grid, or a video's cover (or, without one, a
// still of its first frame) with a play badge.
import { useEffect, useState, type ReactNode } from 'react'
import { PictureOutline, PlayOutline, VideoOutline } from 'antd-mobile-icons'
import { debugLog } from '@/platform/debugLog'
import { videoFrameExtractor } from '@/platform/videoFrame'
import type { MediaItemBean } from '@/models/live'
import { isHttpUrl } from '@/util/httpUrl'
import { errorText } from '@/util/errorText'
import { Spinner } from '@/widgets/Spinner'
import { NetImage } from '@/widgets/NetImage'
import { GRID_IMAGE_WIDTH } from './LivePicWallPageState'
import { livePicOssResizedImageUrl } from './liveUrls'

/**
 * Limits handed to the extractor for a cover still: at most 300 wide, at quality 75.
 */
export const VIDEO_FRAME = { maxWidth: 300, quality: 75 } as const

/** The first frame of the video, extracted on the device. */
function VideoFrame({ url }: { url: string }) {
  // An empty object means the extraction is still running; afterwards either src or failed is set,
  // and the render below picks its face from that.
  const [frame, setFrame] = useState<{ src?: string; failed?: boolean }>({})
  useEffect(() => {
    // Belongs to this run of the effect. It turns false on unmount or when the url changes, so a
    // late result cannot write into the state.
    let alive = true
    let objectUrl: string | undefined
    // An address that is not http(s) never reaches the extractor; the rejected promise sends it
    // down the same error path as a failed extraction.
    const extract = isHttpUrl(url)
      ? videoFrameExtractor().firstFrame(url, VIDEO_FRAME)
      : Promise.reject(new Error('video address is not http(s)'))
    extract.then(
      (blob) => {
        // Returning before createObjectURL matters: the cleanup has already run, so a URL made now
        // would never be revoked.
        if (!alive) return
        objectUrl = URL.createObjectURL(blob)
        setFrame({ src: objectUrl })
      },
      (e: unknown) => {
        // The failure is logged even when the tile is gone; only the state change depends on it
        // still being mounted.
        debugLog('Error generating video thumbnail: ' + errorText(e))
        if (alive) setFrame({ failed: true })
      },
    )
    // An object URL keeps its blob in memory until it is revoked, so each run releases the one it
    // made.
    return () => {
      alive = false
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [url])
  if (frame.src) return <img className="live-tile-cover" src={frame.src} alt="" />
  if (frame.failed)
    return (
      <div className="live-tile-fallback live-tile-video-fallback" data-testid="video-fallback">
        <VideoOutline fontSize={32} />
      </div>
    )
  return (
    <div className="live-tile-fallback">
      <Spinner size={24} />
    </div>
  )
}

/** A picture that cannot be shown: red with a white picture icon. */
function PictureFallback() {
  return (
    <div className="live-tile-fallback live-tile-picture-fallback" data-testid="picture-fallback">
      <PictureOutline fontSize={32} />
    </div>
  )
}

/**
 * Type 1 is drawn as a picture and any other type as a video, but the play badge needs exactly
 * type 2. An item of type 3 therefore shows a cover without a badge.
 */
export function LivePicTile({ item, onTap }: { item: MediaItemBean; onTap: (item: MediaItemBean) => void }) {
  const isPicture = item.mediaType === 1
  let body: ReactNode
  if (isPicture) {
    body = (
      <NetImage
        className="live-tile-picture"
        fit="contain"
        src={livePicOssResizedImageUrl(item.mediaUrl, GRID_IMAGE_WIDTH)}
        placeholder={<PictureFallback />}
        errorView={<PictureFallback />}
      />
    )
  } else if (item.thumbnail) {
    // The VideoFrame given as errorView is only an element here; its extraction starts if NetImage
    // mounts it. An empty thumbnail string is falsy and goes straight to the branch below.
    body = <NetImage className="live-tile-cover" src={item.thumbnail} errorView={<VideoFrame url={item.mediaUrl} />} />
  } else {
    body = <VideoFrame url={item.mediaUrl} />
  }
  return (
    <div
      className="live-tile"
      role="button"
      tabIndex={0}
      data-testid={`live-tile-${item.id}`}
      onClick={() => onTap(item)}
    >
      {body}
      {item.mediaType === 2 && (
        <span className="live-tile-play" aria-label="播放">
          <PlayOutline fontSize={26} />
        </span>
      )}
    </div>
  )
}
