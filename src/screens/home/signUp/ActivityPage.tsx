// The home tab's "参赛" page: the active contest's introduction, and at its foot the two ways in.
import { useState } from 'react'
import { Button } from 'antd-mobile'
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { Faces } from '@/widgets/faces'
import { Spinner } from '@/widgets/Spinner'
import { ActivityPageState, type IntroductionMedia } from './ActivityPageState'
import { openCaptainSignUp } from './CaptainsignUpPage'
import { openPersonalSignUp } from './PersonalSignUpPage'
import './signUp.css'

export const ActivityPageTypeName = 'ActivityPage'

/**
 * Shows a spinner until the image has loaded. The phase leaves "loading" on the image's own events
 * and does not return to it while the component stays mounted; a failed image draws nothing.
 */
function Picture({ url }: { url: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading')
  if (phase === 'failed') return null
  // The image has to be mounted while the spinner shows, because its load event is what ends the
  // waiting. Until then it is transparent, out of the layout and deaf to taps.
  return (
    <>
      {phase === 'loading' && (
        <div className="act-picture-wait">
          <Spinner />
        </div>
      )}
      <img
        className="act-picture"
        src={url}
        alt="赛事介绍"
        style={phase === 'loading' ? { position: 'absolute', opacity: 0, pointerEvents: 'none' } : undefined}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
    </>
  )
}

function Media({ media }: { media: IntroductionMedia }) {
  // The key gives a new address a new Picture that starts at "loading". Without it, a "failed"
  // left from the old address would hide the new image too.
  return (
    <div className="act-media">
      {media.kind === 'video' ? (
        <div className="act-video-frame">
          <video className="act-video" src={media.url} controls preload="metadata" playsInline aria-label="赛事介绍视频" />
        </div>
      ) : (
        <Picture key={media.url} url={media.url} />
      )}
    </div>
  )
}

function Content({ state }: { state: ActivityPageState }) {
  // Derived from the loaded model on each render. It is undefined before a model arrives and for
  // an address that is empty or not http(s); the face then holds an empty div.
  const media = state.media
  return (
    <Faces
      className="act-face"
      loading={state.loading}
      spinner={<Spinner />}
      error={state.errorText}
      onRetry={() => void state.loadActivatedCompetition()}
    >
      <div>{media && <Media media={media} />}</div>
    </Faces>
  )
}

export function ActivityPage() {
  const context = useNavContext()
  // The second function starts the first load; later ones come from the retry in Content.
  const state = useScreenState(
    () => new ActivityPageState(apiClient()),
    (s) => s.initState(),
  )
  // The bar with both buttons lies outside Content, so signing up stays possible while the
  // introduction loads or after it has failed.
  return (
    <div className="act-page" data-page={ActivityPageTypeName}>
      <div className="act-content">
        <Content state={state} />
      </div>
      <div className="act-bar">
        <Button color="primary" fill="outline" onClick={() => void openPersonalSignUp(context)}>
          队员报名
        </Button>
        <Button color="primary" onClick={() => void openCaptainSignUp(context)}>
          队长报名
        </Button>
      </div>
    </div>
  )
}

export default ActivityPage
