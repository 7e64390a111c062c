// The frame of a work detail page: its bar, and the loading, error and empty faces in their order
// of precedence before the work itself.
import type { ReactNode } from 'react'
import { UserOutline } from 'antd-mobile-icons'
import { NetImage } from '@/widgets/NetImage'
import { Screen, type ScreenBarProps } from '@/widgets/screen'
import type { ContentDetailState } from './ContentDetailState'
import './contentDetail.css'

export function DetailScreen({
  state,
  bar,
  dark = false,
  children,
}: {
  state: ContentDetailState
  bar: ScreenBarProps
  dark?: boolean
  children: () => ReactNode
}) {
  return (
    <Screen
      className={dark ? 'detail-root detail-root--dark' : 'detail-root'}
      dark={dark}
      bar={bar}
      loading={state.loading}
      error={state.error}
      onRetry={() => void state.loadContentDetail()}
      empty={state.detail ? undefined : '暂无数据'}
    >
      {state.detail && children()}
    </Screen>
  )
}

/** The author's circular avatar; a grey person icon without one. */
export function AuthorAvatar({ url, size = 36 }: { url: string | undefined; size?: number }) {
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

export const authorName = (name: string | undefined) => (name ? name : '用户')
