// The media sheet of the work pages: a row per picker; a tap closes the sheet with that row.
import type { ReactNode } from 'react'
import { CameraOutline, PicturesOutline, VideoOutline } from 'antd-mobile-icons'
import { sheetRoute, type NavigatorContext } from '@/platform/navigator'
import { MEDIA_ROW_LABELS, type MediaRow } from './workFormModel'

const ICONS: Record<MediaRow, ReactNode> = {
  images: <PicturesOutline />,
  video: <VideoOutline />,
  camera: <CameraOutline />,
}

export function MediaSheet({ rows, onPick }: { rows: readonly MediaRow[]; onPick: (row: MediaRow) => void }) {
  return (
    <div className="media-sheet" role="dialog" aria-label="选择媒体">
      {rows.map((row) => (
        <button type="button" key={row} className="media-sheet__row" onClick={() => onPick(row)}>
          <span className="media-sheet__icon">{ICONS[row]}</span>
          {MEDIA_ROW_LABELS[row]}
        </button>
      ))}
    </div>
  )
}

/** Opens the sheet; settles, once it has closed, with the tapped row or undefined. */
export function openMediaSheet(context: NavigatorContext, rows: readonly MediaRow[]): Promise<MediaRow | undefined> {
  return context.navigator.push(
    sheetRoute<MediaRow>(undefined, (r) => <MediaSheet rows={rows} onPick={(row) => r.close(row)} />),
  )
}
