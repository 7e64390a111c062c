// A network picture. By default a plain <img>, so the WebView's HTTP cache serves it again on a
// revisit; `noCache` fetches it past that cache each time it is drawn. Only http(s) addresses load.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { PictureOutline, PictureWrongOutline } from 'antd-mobile-icons'
import { isHttpUrl } from '@/util/httpUrl'
import './NetImage.css'

export interface NetImageProps {
  src: string | undefined
  alt?: string
  fit?: CSSProperties['objectFit']
  className?: string
  style?: CSSProperties
  /** Shown without an address; a grey box with a picture icon by default. */
  placeholder?: ReactNode
  /** Shown when the picture cannot be loaded; a grey box with a broken-picture icon by default. */
  errorView?: ReactNode
  /** Shown while it loads. */
  loadingView?: ReactNode
  noCache?: boolean
  onClick?: () => void
}

export function ImagePlaceholder({ broken = false }: { broken?: boolean }) {
  return (
    <div className="net-image-box" data-testid={broken ? 'image-broken' : 'image-placeholder'}>
      {broken ? <PictureWrongOutline /> : <PictureOutline />}
    </div>
  )
}

/** The picture's bytes past the HTTP cache, as an object URL. */
function useUncachedUrl(src: string | undefined, on: boolean): { url?: string; failed: boolean } {
  const [state, setState] = useState<{ for?: string; url?: string; failed: boolean }>({ failed: false })
  useEffect(() => {
    if (!on || !src) return
    let alive = true
    let objectUrl: string | undefined
    fetch(src, { cache: 'no-store' })
      .then(async (res) => {
        if (!res.ok) throw new Error(String(res.status))
        const blob = await res.blob()
        if (!alive) return
        objectUrl = URL.createObjectURL(blob)
        setState({ for: src, url: objectUrl, failed: false })
      })
      .catch(() => alive && setState({ for: src, failed: true }))
    return () => {
      alive = false
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [src, on])
  return state.for === src ? state : { failed: false }
}

export function NetImage(props: NetImageProps) {
  const { src, noCache = false } = props
  const usable = isHttpUrl(src) ? src : undefined
  const [failedFor, setFailedFor] = useState<string | undefined>()
  const [loadedFor, setLoadedFor] = useState<string | undefined>()
  const uncached = useUncachedUrl(usable, noCache)
  const shown = noCache ? uncached.url : usable
  const failed = (!!src && !usable) || (noCache ? uncached.failed : failedFor === usable && !!usable)

  if (!src) return <>{props.placeholder ?? <ImagePlaceholder />}</>
  if (failed) return <>{props.errorView ?? <ImagePlaceholder broken />}</>
  const loading = !shown || loadedFor !== shown
  return (
    <>
      {loading && props.loadingView}
      {shown && (
        <img
          src={shown}
          alt={props.alt ?? ''}
          className={props.className}
          style={{ objectFit: props.fit ?? 'cover', ...props.style, ...(loading && props.loadingView ? { display: 'none' } : {}) }}
          onLoad={() => setLoadedFor(shown)}
          onError={() => setFailedFor(usable)}
          onClick={props.onClick}
          draggable={false}
        />
      )}
    </>
  )
}
