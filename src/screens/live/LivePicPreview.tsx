// The watermarked preview of a wall picture, with the button that buys and saves it in full.
import { useState } from 'react'
import { ProgressCircle } from 'antd-mobile'
import { PictureWrongOutline } from 'antd-mobile-icons'
import { dialogRoute, type NavigatorContext } from '@/platform/navigator'
import type { MediaItemBean } from '@/models/live'
import { Spinner } from '@/widgets/Spinner'
import { PREVIEW_IMAGE_WIDTH } from './LivePicWallPageState'
import { livePicOssResizedImageUrl } from './liveUrls'
import { useImageBytes } from './useImageBytes'
import { WatermarkLayer } from './WatermarkLayer'
import './livePicWall.css'

export interface LivePicPreviewProps {
  item: MediaItemBean
  /** "付费高清下载": the preview closes first. */
  onBuy: () => void
}

/**
 * One face shows at a time, in a fixed order: failure, the picture, a progress ring, then a plain
 * spinner. The buy button sits outside that choice, so it is present in each of them.
 */
export function LivePicPreview({ item, onBuy }: LivePicPreviewProps) {
  const image = useImageBytes(livePicOssResizedImageUrl(item.mediaUrl, PREVIEW_IMAGE_WIDTH))
  // Covers bytes that arrived but that the img element could not display. It is not reset, so the
  // failure face stays until the preview is mounted anew.
  const [broken, setBroken] = useState(false)
  const failed = image.failed || broken
  // The fraction is tested against undefined rather than for truth, so 0 already draws the ring at
  // 0 percent; 0.25 draws it at 25.
  return (
    <div className="live-preview" data-testid="live-preview">
      <div className="live-preview-picture">
        {failed ? (
          <div className="live-preview-failed">
            <PictureWrongOutline fontSize={48} />
            <span>图片加载失败</span>
          </div>
        ) : image.src ? (
          <div className="live-preview-frame">
            <img src={image.src} alt="" onError={() => setBroken(true)} />
            <WatermarkLayer />
          </div>
        ) : image.fraction !== undefined ? (
          <ProgressCircle percent={image.fraction * 100} style={{ '--fill-color': '#fff', '--track-color': '#555' }} />
        ) : (
          <Spinner color="#fff" size={32} />
        )}
      </div>
      <button type="button" className="live-preview-buy" onClick={onBuy}>
        付费高清下载
      </button>
    </div>
  )
}

/** Opens the preview; a tap outside closes it. */
export function showLivePicPreview(context: NavigatorContext, item: MediaItemBean, onBuy: () => void): void {
  // The route's promise is dropped, so the caller gets control back while the preview is still
  // open and learns of a purchase through onBuy alone.
  void context.navigator.push(
    dialogRoute<void>(
      undefined,
      (r) => (
        <LivePicPreview
          item={item}
          onBuy={() => {
            // Closing comes first so that what onBuy opens does not stack on top of the preview.
            r.close()
            onBuy()
          }}
        />
      ),
      { resultType: 'void' },
    ),
  )
}
