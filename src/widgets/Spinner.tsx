// The app's one spinner: a turning arc, in the looks the screens use.
import type { CSSProperties } from 'react'
import './Spinner.css'

export interface SpinnerLook {
  size: number
  color: string
  /** The ring under the arc; none for a bare arc. */
  track?: string
  /** The stroke in pixels. */
  stroke: number
}

export const SPINNER_LOOKS = {
  /** The blue progress circle of lists and dialogs. */
  indicator: { size: 24, color: '#2196f3', stroke: 2 },
  /** The app's orange ring (start-up, buttons). */
  accent: { size: 28, color: '#ff5722', track: '#ffd2c2', stroke: 3 },
  accentSmall: { size: 18, color: '#ff5722', track: '#ffd2c2', stroke: 2 },
  /** The blue circle of a screen's loading face. */
  primary: { size: 32, color: '#1677ff', stroke: 3 },
  /** The grey circle of a page that loads. */
  page: { size: 32, color: '#999', stroke: 3 },
  /** On a dark page or over a picture. */
  white: { size: 32, color: '#fff', stroke: 3 },
} satisfies Record<string, SpinnerLook>

export type SpinnerLookName = keyof typeof SPINNER_LOOKS

export interface SpinnerProps extends Partial<SpinnerLook> {
  look?: SpinnerLookName
  style?: CSSProperties
}

export function Spinner({ look = 'indicator', style, ...over }: SpinnerProps) {
  const { size, color, track, stroke } = { ...SPINNER_LOOKS[look], ...over }
  const r = (size - stroke) / 2
  const c = size / 2
  const arc = 2 * Math.PI * r
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      className="spinner"
      style={{ width: size, height: size, ...style }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        {track && <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={stroke} />}
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap={track ? 'butt' : 'round'}
          strokeDasharray={track ? `${arc / 4} ${arc}` : `${arc * 0.72} ${arc}`}
        />
      </svg>
    </span>
  )
}
