// The trial of a wall video: five seconds of the video with a countdown badge, then the offer to
// buy and save it. A tap outside does not close it; its cross and "取消" do.
import { useLayoutEffect, useRef } from 'react'
import { CloseOutline, PlayOutline } from 'antd-mobile-icons'
import type { NavigatorContext } from '@/platform/navigator'
import { htmlVideoPlayer, type PlainVideoPlayerFactory } from '@/platform/plainVideoPlayer'
import { showStateDialog } from '@/widgets/dialogs'
import { Spinner } from '@/widgets/Spinner'
import { VideoPreviewDialogState, type VideoPreviewDialogDeps } from './VideoPreviewDialogState'
import './videoPreview.css'

/**
 * Shows the spinner until the video is open, then the stage; the badge and the offer are laid over
 * it as the state says. `opened` stays true after the trial, so the paused video remains under the
 * offer.
 */
export function VideoPreviewDialog({ state }: { state: VideoPreviewDialogState }) {
  const data = state.data
  const host = useRef<HTMLDivElement>(null)
  // The state sets the player before it has opened, so its presence alone does not mean there is a
  // picture; `opened` is tested as well.
  const player = state._controller
  // The stage div exists only from the render where `opened` turns true, which is why `opened` is
  // a dependency: the first run finds no host and returns, the next one attaches. Countdown ticks
  // change neither dependency, so they do not detach and reattach the video.
  useLayoutEffect(() => {
    if (!state.opened || !player || !host.current) return
    player.attach(host.current)
    // Detaching only takes the player off this element; disposing of it is left to the state,
    // which owns it.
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
              <button type="button" className="video-preview-cancel" onClick={() => state.close()}>
                取消
              </button>
              <button type="button" className="video-preview-download" onClick={() => state.download()}>
                立即下载
              </button>
            </div>
          </div>
        </div>
      )}
      <button type="button" className="video-preview-close" aria-label="关闭" onClick={() => state.close()}>
        <CloseOutline />
      </button>
    </div>
  )
}

/** Opens the trial over the given context; settles once it has closed. A tap outside does not close it. */
export async function showVideoPreviewDialog(
  context: NavigatorContext,
  args: Omit<VideoPreviewDialogDeps, 'ui' | 'newPlayer'>,
  newPlayer: PlainVideoPlayerFactory = htmlVideoPlayer,
): Promise<void> {
  const { result } = showStateDialog(
    context,
    (handle) => {
      // The state needs a way to close its own route, and the handle for that is first available
      // in this callback, so the state is built here and not before the call.
      const s = new VideoPreviewDialogState({ ...args, newPlayer, ui: { close: () => handle.close() } })
      // `initState()` does not wait for the video, so the state is returned at once and the
      // spinner can show while the player opens.
      s.initState()
      return s
    },
    (s) => <VideoPreviewDialog state={s} />,
    { barrierDismissible: false, resultType: 'void' },
  )
  await result
}
