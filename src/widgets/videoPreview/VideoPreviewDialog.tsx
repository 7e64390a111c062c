// The trial of a wall video: five seconds of the video with a countdown badge, then the offer to
// buy and save it. A tap outside does not close it; its cross and "取消" do.
import { useLayoutEffect, useRef } from 'react'
import { CloseOutline, PlayOutline } from 'antd-mobile-icons'
import { dialogRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { htmlVideoPlayer, type PlainVideoPlayerFactory } from '@/platform/videoPlayer'
import type { LivePicDownloadData } from '@/models/live'
import type { JsonInt } from '@/util/losslessJson'
import { Spinner } from '@/widgets/Spinner'
import { VideoPreviewDialogState } from './VideoPreviewDialogState'
import './videoPreview.css'

export interface VideoPreviewDialogProps {
  videoUrl: string
  id: JsonInt
  data: LivePicDownloadData
  /** "立即下载", after the dialog has closed. */
  onDownload: (id: JsonInt, videoUrl: string) => void
  onClose: () => void
  newPlayer?: PlainVideoPlayerFactory
}

export function VideoPreviewDialog({
  videoUrl,
  id,
  data,
  onDownload,
  onClose,
  newPlayer = htmlVideoPlayer,
}: VideoPreviewDialogProps) {
  const state = useScreenState(
    () => new VideoPreviewDialogState(videoUrl, newPlayer),
    (s) => s.initState(),
  )
  const host = useRef<HTMLDivElement>(null)
  const player = state._controller
  useLayoutEffect(() => {
    if (!state.opened || !player || !host.current) return
    player.attach(host.current)
    return () => player.detach()
  }, [state.opened, player])

  return (
    <div className="video-preview" data-testid="video-preview">
      {state.opened && player ? (
        <div className="video-preview-stage" ref={host} style={{ aspectRatio: String(player.aspectRatio) }} />
      ) : (
        <div className="video-preview-spinner">
          <Spinner color="#fff" size={32} />
        </div>
      )}
      {state.badgeText && <div className="video-preview-badge">{state.badgeText}</div>}
      {state.ended && (
        <div className="video-preview-ended">
          <div className="video-preview-card">
            <PlayOutline className="video-preview-card-icon" />
            <div className="video-preview-card-title">试看已结束</div>
            <div className="video-preview-card-sub">付费观看完整视频</div>
            <div className="video-preview-card-cost">
              将消耗 <span className="video-preview-red">{data.needGoldAmount}</span> 金币
            </div>
            <div className="video-preview-card-rate">{data.exchangeRate}金币=1元</div>
            <div className="video-preview-card-buttons">
              <button type="button" className="video-preview-cancel" onClick={onClose}>
                取消
              </button>
              <button
                type="button"
                className="video-preview-download"
                onClick={() => {
                  onClose()
                  onDownload(id, videoUrl)
                }}
              >
                立即下载
              </button>
            </div>
          </div>
        </div>
      )}
      <button type="button" className="video-preview-close" aria-label="关闭" onClick={onClose}>
        <CloseOutline />
      </button>
    </div>
  )
}

/** Opens the trial over the given context; the dialog closes through its own route. */
export function showVideoPreviewDialog(
  context: NavigatorContext,
  props: Omit<VideoPreviewDialogProps, 'onClose'>,
): Route<void> {
  const route: Route<void> = dialogRoute<void>(
    undefined,
    (r) => <VideoPreviewDialog {...props} onClose={() => r.close()} />,
    { barrierDismissible: false, resultType: 'void' },
  )
  void context.navigator.push(route)
  return route
}
