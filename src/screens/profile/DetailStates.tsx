// The four states of a work detail page, in their order of precedence.
import type { ReactNode } from 'react'
import { Button, SpinLoading } from 'antd-mobile'
import { UserOutline } from 'antd-mobile-icons'
import { NetImage } from '../../widgets/NetImage'
import type { ContentDetailState } from './ContentDetailState'
import './contentDetail.css'

/**
 * Picks one view from the state's fields: loading wins over an error, and an error over missing
 * detail, so an error left from an earlier load stays hidden while a new one runs. Nothing here
 * subscribes to the state, so the page around it must render again when those fields change.
 */
export function DetailStates({
  state,
  dark = false,
  children,
}: {
  state: ContentDetailState
  dark?: boolean
  children: () => ReactNode
}) {
  const tone = dark ? 'detail-state detail-state--dark' : 'detail-state'
  if (state.loading)
    return (
      <div className={tone} data-testid="detail-loading">
        <SpinLoading color={dark ? 'white' : 'primary'} />
      </div>
    )
  // Compared with undefined, not by truthiness: an empty message still gets this branch and its
  // retry button.
  if (state.error !== undefined)
    return (
      <div className={tone}>
        <p className="detail-state__text">{state.error}</p>
        <Button color="primary" size="small" onClick={() => void state.loadContentDetail()}>
          重试
        </Button>
      </div>
    )
  if (!state.detail)
    return (
      <div className={tone}>
        <p className="detail-state__text">暂无数据</p>
      </div>
    )
  // The content is a function so that it runs only here, once the detail is known to be present.
  return <>{children()}</>
}

/** The author's circular avatar; a grey person icon without one. */
export function AuthorAvatar({ url, size = 36 }: { url: string | undefined; size?: number }) {
  // Serves twice: returned at once when the url is undefined or empty, and handed to the image as
  // its error view.
  const person = (
    <span className="author-avatar author-avatar--none" style={{ width: size, height: size }} data-testid="avatar-none">
      <UserOutline />
    </span>
  )
  if (!url) return person
  return (
    <span className="author-avatar" style={{ width: size, height: size }}>
      <NetImage src={url} errorView={person} style={{ width: '100%', height: '100%' }} />
    </span>
  )
}

/**
 * An empty name falls back too, which `??` would let through.
 */
export const authorName = (name: string | undefined) => (name ? name : '用户')
