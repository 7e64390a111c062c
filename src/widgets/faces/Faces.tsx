// The faces of anything that loads, placed wherever it sits (a screen's body, under a tab bar, in a
// card): loading, error with "重试", empty, or the content, in that order of precedence.
import type { ReactNode } from 'react'
import { Button } from 'antd-mobile'
import { EmptyState } from '@/widgets/EmptyState'
import { Spinner } from '@/widgets/Spinner'
import type { PagedList } from '@/widgets/refreshList/PagedList'
import './faces.css'

const RETRY_TEXT = '重试'

export interface FacesProps {
  /** The loading face in place of the content. */
  loading?: boolean
  /** The loading face's indicator; the primary spinner (white on a dark page) by default. */
  spinner?: ReactNode
  /** The error face: this text above a "重试" button calling onRetry (none without onRetry). */
  error?: string
  /** An icon above the error text, where the face shows one. */
  errorIcon?: ReactNode
  onRetry?: () => void
  /** The empty face: this text under its icon. */
  empty?: string
  emptyIcon?: ReactNode
  /** On a dark page: a white spinner. */
  dark?: boolean
  className?: string
  children?: ReactNode
}

export function Faces({ loading, spinner, error, errorIcon, onRetry, empty, emptyIcon, dark, className, children }: FacesProps) {
  const face = (kind: string, content: ReactNode) => (
    <div className={className ? `screen-face ${className}` : 'screen-face'} data-testid={`screen-${kind}`}>
      {content}
    </div>
  )
  if (loading) return face('loading', spinner ?? <Spinner look={dark ? 'white' : 'primary'} />)
  if (error !== undefined)
    return face(
      'error',
      <>
        {errorIcon}
        <p className="screen-face__text">{error}</p>
        {onRetry && (
          <Button color="primary" size="small" onClick={onRetry}>
            {RETRY_TEXT}
          </Button>
        )}
      </>,
    )
  if (empty !== undefined) return face('empty', <EmptyState message={empty} icon={emptyIcon} />)
  return <>{children}</>
}

export interface ListFacesProps<T> extends Omit<FacesProps, 'loading' | 'error' | 'onRetry' | 'empty'> {
  list: PagedList<T>
  /**
   * The empty face once a page came back without rows, or a load failed that shows no failure text
   * (a list whose failures only toast); none leaves the list's own empty slot.
   */
  empty?: string
  /** False: a failure shows no "重试". */
  retry?: boolean
}

/**
 * The faces of a paged list: loading until its first page, the failure while no rows are held (with
 * "重试" reloading), empty once a page came back without rows or a failure without text left none.
 */
export function ListFaces<T>({ list, empty, retry = true, ...rest }: ListFacesProps<T>) {
  const none = list.items.length === 0
  const settled = list.loaded || list.lastFailure !== undefined
  return (
    <Faces
      {...rest}
      loading={none && list.loading && !list.loaded}
      error={none ? list.error : undefined}
      onRetry={retry ? () => void list.reload() : undefined}
      empty={none && settled && !list.loading && list.error === undefined ? empty : undefined}
    />
  )
}
