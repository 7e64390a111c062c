// The video work detail page: the player fills the black page, with the work laid over it.
import { Spinner } from '@/widgets/Spinner'
import { Button } from 'antd-mobile'
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { VideoView } from '@/widgets/VideoView'
import { AuthorAvatar, DetailScreen, authorName } from './DetailScreen'
import { VideoDetailState } from './VideoDetailState'
import { detailDeps } from './detailDeps'
import './contentDetail.css'

/**
 * In seconds, the unit of a media element's currentTime. The button texts and labels spell out 10
 * themselves, so they must be changed along with it.
 */
const SKIP_S = 10

/**
 * Moves the playing position by a signed number of seconds, and does nothing while there is no
 * controller or media element yet.
 */
function skip(s: VideoDetailState, by: number) {
  const v = s.controller?.element
  // Clamped to the length of the video: in one of 60 s, +10 at 55 gives 60 and -10 at 4 gives 0.
  // The duration is NaN until the metadata has arrived, and the fallback to 0 keeps NaN out of
  // currentTime.
  if (v) v.currentTime = Math.max(0, Math.min(v.duration || 0, v.currentTime + by))
}

/**
 * Must be called only once the detail is loaded, because d is read without a check. The player
 * part has its own condition and shows the spinner until playerReady is set, so the votes, author
 * and text are there before the video is.
 */
function buildContent(s: VideoDetailState) {
  const d = s.detail!
  const c = s.controller
  return (
    <div className="video-detail">
      <div className="video-detail__player">
        {s.playerReady && c ? (
          <>
            <VideoView controller={c} controls fit="cover" />
            <div className="video-detail__skips">
              <button type="button" aria-label="后退10秒" onClick={() => skip(s, -SKIP_S)}>
                -10s
              </button>
              <button type="button" aria-label="前进10秒" onClick={() => skip(s, SKIP_S)}>
                +10s
              </button>
            </div>
          </>
        ) : (
          <Spinner look="white" />
        )}
      </div>
      <div className="video-detail__votes" aria-label="票数">
        <img src="assets/imgs/ic_vote.png" alt="" width={32} height={32} className="white-icon" />
        <span>{s.voteCount}</span>
      </div>
      <button type="button" className="icon-button video-detail__share" aria-label="分享" onClick={() => void s.handleShare()}>
        <img src="assets/imgs/ic_share.png" alt="" width={30} height={30} className="white-icon" />
      </button>
      <div className="video-detail__panel">
        <div className="video-detail__author">
          <AuthorAvatar url={d.avatar} size={40} />
          <span>{authorName(d.realName)}</span>
        </div>
        <p className="video-detail__text">{d.content ? d.content : d.title}</p>
        <div className="video-detail__id">作品ID：{d.id ?? ''}</div>
        {s.voteEnabled && (
          <Button block color="danger" onClick={() => void s.vote()}>
            立即投票
          </Button>
        )}
      </div>
    </div>
  )
}

/**
 * The state is built from the work id and the route's own context, and initState() starts the
 * load. The content is passed as a function, so s.detail is read when DetailScreen calls it and
 * not when this element is created.
 */
export function VideoDetail({ workId }: { workId: string }) {
  const context = useNavContext()
  const s = useScreenState(
    () => new VideoDetailState(workId, detailDeps(context)),
    (st) => st.initState(),
  )
  // the back arrow floats over the player
  return (
    <DetailScreen state={s} dark bar={{ overlay: true }}>
      {() => buildContent(s)}
    </DetailScreen>
  )
}

export default VideoDetail
