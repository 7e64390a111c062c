// The media sheet of the work pages: a row per picker; a tap closes the sheet with that row.
import type { ReactNode } from 'react'
import { CameraOutline, PicturesOutline, VideoOutline } from 'antd-mobile-icons'
import type { NavigatorContext } from '@/platform/navigator'
import { showRowSheet } from '@/widgets/dialogs/RowSheet'
import { MEDIA_ROW_LABELS, type MediaRow } from './workFormModel'

const ICONS: Record<MediaRow, ReactNode> = {
  images: <PicturesOutline />,
  video: <VideoOutline />,
  camera: <CameraOutline />,
}

/** Opens the sheet; settles, once it has closed, with the tapped row or undefined. */
export function openMediaSheet(context: NavigatorContext, rows: readonly MediaRow[]): Promise<MediaRow | undefined> {
  return showRowSheet(context, {
    rows: rows.map((key) => ({ key, label: MEDIA_ROW_LABELS[key], icon: ICONS[key] })),
    label: '选择媒体',
  })
}
