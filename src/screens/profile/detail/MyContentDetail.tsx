// The image work detail page.
import { Spinner } from '@/widgets/Spinner'
import { Swiper } from 'antd-mobile'
import { PlayOutline, PictureWrongOutline } from 'antd-mobile-icons'
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { NetImage } from '@/widgets/NetImage'
import { VideoView } from '@/widgets/VideoView'
import { MyContentDetailState } from './MyContentDetailState'
import { AuthorAvatar, DetailScreen, authorName } from './DetailScreen'
import { detailDeps } from './detailDeps'
import { VoteBar } from './VoteBar'
import './contentDetail.css'

/**
 * Sized in em and painted in the current text colour, so it follows the button around it like the
 * icon it alternates with. It is hidden from assistive technology because that button carries the
 * label.
 */
function PauseSign() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <rect x="6" y="5" width="4" height="14" rx="1" />
      <rect x="14" y="5" width="4" height="14" rx="1" />
    </svg>
  )
}

/**
 * Picks the media block by the detail's type: 1 is a pager of images, 2 is the video, and any
 * other value, an absent one included, ends at the "暂无媒体内容" box.
 */
function buildMediaSection(s: MyContentDetailState) {
  const type = s.detail?.mediaType
  if (type === 1) {
    // Leaves before the pager is built, so the Swiper below has at least one page. The dots need
    // two or more.
    if (s.imageUrls.length === 0) return <div className="detail-media-empty" style={{ height: 300 }}>暂无图片</div>
    return (
      <div className="detail-pager" style={{ height: '75vw' }}>
        <Swiper indicator={() => null} defaultIndex={s.index} onIndexChange={(i) => s.onPageChanged(i)} style={{ '--height': '75vw' }}>
          {s.imageUrls.map((u, i) => (
            <Swiper.Item key={`${i}:${u}`}>
              <div className="detail-pager__page" onClick={() => s.showImagePreview(i)} data-testid={`detail-image-${i}`}>
                <NetImage
                  src={u}
                  fit="contain"
                  style={{ width: '100%', height: '100%' }}
                  loadingView={<Spinner look="page" style={{ position: "absolute" }} />}
                  errorView={<PictureWrongOutline fontSize={36} color="#999" />}
                />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
        {s.imageUrls.length > 1 && (
          <div className="detail-dots" data-testid="pager-dots">
            {s.imageUrls.map((u, i) => (
              <span key={`${i}:${u}`} className={i === s.index ? 'detail-dot detail-dot--on' : 'detail-dot'} />
            ))}
          </div>
        )}
      </div>
    )
  }
  // The load publishes the detail before it awaits `onLoaded`, so this branch can be drawn while
  // the player is not yet there. The spinner covers that time; the view and its button need both a
  // controller and `videoReady`.
  if (type === 2) {
    const c = s.videoController
    return (
      <div className="detail-video">
        {c && s.videoReady ? (
          <>
            <VideoView controller={c} onClick={() => s.toggleVideoPlayPause()} />
            <button type="button" className="detail-video__toggle" aria-label={s.playing ? '暂停' : '播放'} onClick={() => s.toggleVideoPlayPause()}>
              {s.playing ? <PauseSign /> : <PlayOutline />}
            </button>
          </>
        ) : (
          <Spinner look="white" />
        )}
      </div>
    )
  }
  return <div className="detail-media-empty" style={{ height: 200 }}>暂无媒体内容</div>
}

/**
 * The vote bar shows just when the detail's `voteEnabled` is 1. Its count comes from the detail,
 * which `onVoted` replaces with a raised copy, so 10 votes plus 3 cast reads 13 without a new
 * request.
 */
function buildContent(s: MyContentDetailState) {
  // The assertion holds because `DetailScreen` calls its children function only once a detail is
  // set. Calling this outside that function would fail during loading.
  const d = s.detail!
  return (
    <div className="detail-page">
      <div className="detail-scroll">
        {buildMediaSection(s)}
        {d.title ? <h1 className="detail-title">{d.title}</h1> : null}
        {d.content ? <p className="detail-text">{d.content}</p> : null}
        <div style={{ height: 120 }} />
      </div>
      {s.voteEnabled && <VoteBar count={s.voteCount} onVote={() => void s.vote()} />}
    </div>
  )
}

/**
 * The state object holds the data and the actions, and this component draws from it. The second
 * callback starts the first load; a retry goes through `DetailScreen` to the same load method.
 */
export function MyContentDetail({ workId }: { workId: string }) {
  const context = useNavContext()
  const s = useScreenState(
    () => new MyContentDetailState(workId, detailDeps(context)),
    (st) => st.initState(),
  )
  const d = s.detail
  // Without a detail the bar has neither author nor share button, which matches `handleShare`
  // doing nothing in that case.
  const author = d && (
    <>
      <AuthorAvatar url={d.avatar} />
      <span className="detail-appbar__name">{authorName(d.realName)}</span>
    </>
  )
  const share = d && (
    <button type="button" className="icon-button" aria-label="分享" onClick={() => void s.handleShare()}>
      <img src="assets/imgs/ic_share.png" alt="" width={22} height={22} />
    </button>
  )
  return (
    <DetailScreen
      state={s}
      bar={{ content: author || undefined, actions: share || undefined, elevation: 0, className: 'detail-appbar' }}
    >
      {() => buildContent(s)}
    </DetailScreen>
  )
}

export default MyContentDetail
