/*
 * Draws whatever the loadingOverlay store currently holds: a toast, the spinner, or nothing. The
 * store owns the content, the settings and the toast's timer; this view keeps no state and renders
 * again when the store reports a change. Each showing has its own id, used as the React key, so a
 * new toast gets a fresh element even when its text is the same.
 */
import { useSyncExternalStore, type CSSProperties } from 'react'
import { loadingOverlay, type Insets, type OverlaySettings } from './loadingOverlay'
import './LoadingOverlay.css'

function pad(p: Insets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`
}

function colours(s: OverlaySettings): { bg: string; fg: string } {
  return s.style === 'dark' ? { bg: 'rgba(0, 0, 0, 0.88)', fg: '#fff' } : { bg: '#fff', fg: '#000' }
}

/**
 * Twelve arms stand 30 degrees apart, each 0.1s behind the one before: arm 3 is turned 90 degrees
 * with a delay of about -0.9s. The delays are all negative, from -1.2s to about -0.1s.
 */
function FadingCircle({ size, color }: { size: number; color: string }) {
  return (
    <span className="qzr-fading-circle" style={{ width: size, height: size }} aria-hidden>
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, ['--qzr-delay' as string]: `${-1.2 + i * 0.1}s` }}>
          <b style={{ background: color }} />
        </i>
      ))}
    </span>
  )
}

/**
 * Mount once at the app root, beside the navigator. The layer lets every touch through
 * (pointer-events: none), so a button under the indicator can still be tapped.
 */
export function LoadingOverlay() {
  // The snapshot is the revision number, which grows on every change, so a new configure call also
  // redraws an overlay already on screen.
  useSyncExternalStore(loadingOverlay.subscribe, () => loadingOverlay.revision)
  const content = loadingOverlay.current
  if (!content) return null
  const s = loadingOverlay.settings
  const { bg, fg } = colours(s)
  const box: CSSProperties = { background: bg, color: fg, borderRadius: s.radius, padding: pad(content.padding) }
  return (
    <div className="qzr-overlay" data-testid="loading-overlay" style={{ pointerEvents: 'none' }}>
      {content.kind === 'toast' ? (
        <div key={content.id} className="qzr-box qzr-toast" role="status" style={box}>
          {content.text}
        </div>
      ) : (
        <div key={content.id} className="qzr-box" role="progressbar" aria-label="加载中" style={box}>
          <FadingCircle size={s.indicatorSize} color={fg} />
        </div>
      )}
    </div>
  )
}
