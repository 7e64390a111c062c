// What the work form shows and the rules both work pages count by (publishing and editing).

export const MAX_IMAGES = 9
export const TITLE_MAX = 100
export const CONTENT_MAX = 3000

/** The rows of the media sheet: publishing offers all three, editing the first two. */
export type MediaRow = 'images' | 'video' | 'camera'

export const MEDIA_ROW_LABELS: Record<MediaRow, string> = {
  images: '选择照片',
  video: '选择视频',
  camera: '拍照',
}

/** One tile of the image grid: a network picture (kept) or a local file (picked). */
export interface MediaTile {
  key: string
  /** The URL of a kept picture, the path of a picked one. */
  src: string
  local: boolean
  onRemove(): void
}

/** The media area, by the first rule that holds: a video, the grid, or the single add tile. */
export type FormMedia =
  | {
      kind: 'video'
      /** The picked video's preview frame (a local path). */
      framePath?: string
      /** A kept video's cover (a URL). */
      coverUrl?: string
      onRemove(): void
    }
  | { kind: 'images'; tiles: MediaTile[] }
  | { kind: 'add' }

export function mediaHint(images: number, videos: number): string {
  return `照片最多${MAX_IMAGES}张(${images}/${MAX_IMAGES}) 或 视频最多1个(${videos}/1)`
}
