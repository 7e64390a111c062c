import './LoadingIndicator.css'

export interface LoadingIndicatorProps {
  size?: number
  color?: string
}

/** A square holding a circular spinner of stroke width 2; 24 in blue unless told otherwise. */
export function LoadingIndicator({ size = 24, color = '#2196f3' }: LoadingIndicatorProps) {
  return (
    <span role="progressbar" aria-label="加载中" style={{ display: 'inline-block', width: size, height: size }}>
      <svg className="loading-indicator-spin" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="12" r="11" fill="none" stroke={color} strokeWidth={2 * (24 / size)} strokeLinecap="round" strokeDasharray="52 70" />
      </svg>
    </span>
  )
}
