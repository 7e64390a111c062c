// The form that the publishing page and the work editing page share: the media area, the hint
// line, the title and text blocks with their counters, the vote row with what the page shows under
// it, and the bottom row of "存草稿", "删除" and the page's main button.
import { useRef, useState, type ReactNode } from 'react'
import { Switch } from 'antd-mobile'
import { AddOutline, CloseOutline, DeleteOutline, FolderOutline, PlayOutline, VideoOutline } from 'antd-mobile-icons'
import { useLocalFileUrl } from '@/platform/useLocalFileUrl'
import { clampGraphemes } from '@/util/graphemes'
import { ImagePlaceholder, NetImage } from '@/widgets/NetImage'
import { Screen } from '@/widgets/screen'
import { CONTENT_MAX, MAX_IMAGES, TITLE_MAX, mediaHint, type FormMedia, type MediaTile } from './workFormModel'
import './workForm.css'

/** A picture of a local file; the broken-picture tile when the WebView cannot show it (HEIC). */
export function LocalPicture({ path, className }: { path: string; className?: string }) {
  const { url, missing } = useLocalFileUrl(path)
  const [broken, setBroken] = useState<string | undefined>()
  if (missing || (url && broken === url)) return <ImagePlaceholder broken />
  if (!url) return <div className="net-image-box" />
  return <img className={className} src={url} alt="" onError={() => setBroken(url)} />
}

function RemoveButton({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <button type="button" className="work-form__remove" aria-label={label} onClick={onClick}>
      <CloseOutline />
    </button>
  )
}

function AddTile({ onAdd }: { onAdd: () => void }) {
  return (
    <button type="button" className="work-form__tile work-form__add" aria-label="添加媒体" onClick={onAdd}>
      <AddOutline />
    </button>
  )
}

function ImageTile({ tile }: { tile: MediaTile }) {
  return (
    <div className="work-form__tile" data-testid={tile.local ? 'new-image' : 'kept-image'}>
      {tile.local ? <LocalPicture path={tile.src} /> : <NetImage src={tile.src} fit="cover" />}
      <RemoveButton label="删除图片" onClick={tile.onRemove} />
    </div>
  )
}

function MediaArea({ media, onAdd }: { media: FormMedia; onAdd: () => void }) {
  if (media.kind === 'video')
    return (
      <div className="work-form__video" data-testid="video-preview">
        {media.framePath ? (
          <LocalPicture path={media.framePath} />
        ) : media.coverUrl ? (
          <NetImage src={media.coverUrl} fit="cover" />
        ) : (
          <VideoOutline className="work-form__video-icon" />
        )}
        <PlayOutline className="work-form__play" aria-hidden />
        <RemoveButton label="删除视频" onClick={media.onRemove} />
      </div>
    )
  if (media.kind === 'images')
    return (
      <div className="work-form__grid">
        {media.tiles.map((t) => (
          <ImageTile key={t.key} tile={t} />
        ))}
        {media.tiles.length < MAX_IMAGES && <AddTile onAdd={onAdd} />}
      </div>
    )
  return (
    <div className="work-form__grid">
      <AddTile onAdd={onAdd} />
    </div>
  )
}

/** A field that takes at most `max` characters as the user sees them; an IME is cut only when done. */
function LimitedField({
  multiline,
  value,
  onChange,
  max,
  placeholder,
}: {
  multiline?: boolean
  value: string
  onChange: (text: string) => void
  max: number
  placeholder: string
}) {
  const composing = useRef(false)
  const props = {
    className: multiline ? 'work-form__input work-form__input--multi' : 'work-form__input',
    value,
    placeholder,
    'aria-label': placeholder,
    onChange: (e: { currentTarget: { value: string } }) =>
      onChange(composing.current ? e.currentTarget.value : clampGraphemes(e.currentTarget.value, max)),
    onCompositionStart: () => {
      composing.current = true
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing.current = false
      onChange(clampGraphemes(e.currentTarget.value, max))
    },
  }
  return multiline ? <textarea {...props} rows={3} enterKeyHint="enter" /> : <input {...props} type="text" />
}

function FieldBlock({
  label,
  required,
  count,
  max,
  children,
}: {
  label: string
  required: boolean
  count: number
  max: number
  children: ReactNode
}) {
  return (
    <div className="work-form__block">
      <div className="work-form__block-head">
        <span>
          {required && <span className="work-form__required">*</span>}
          {label}
        </span>
        <span className="work-form__count">{`(${count}/${max})`}</span>
      </div>
      {children}
    </div>
  )
}

export interface WorkFormVote {
  enabled: boolean
  onChange(on: boolean): void
  singleSeasonOnly: boolean
  onSeasonTap(): void
  /** The orange "59673" pill before the season label (the editing page, while voting is on). */
  pill?: boolean
}

export interface WorkFormBottom {
  mainText: string
  onMain(): void
  onDelete(): void
}

export interface WorkFormProps {
  /** The page name; by default the route's. */
  page?: string
  /** The bar's title. */
  title: string
  /** The spinner in place of the form. */
  loading?: boolean
  media: FormMedia
  /** The add tiles open the page's media sheet. */
  onAddMedia(): void
  /** The counts of the hint line. */
  imageCount: number
  videoCount: number
  /** The red "*" before the two field labels. */
  required: boolean
  titleText: string
  onTitle(text: string): void
  contentText: string
  onContent(text: string): void
  vote: WorkFormVote
  /** What stands under the vote row (the team box, the vote target block). */
  voteBlock?: ReactNode
  bottom: WorkFormBottom
  /** The bottom row under the list, fixed (publishing); else at the end of the list (editing). */
  bottomFixed?: boolean
}

function BottomRow({ mainText, onMain, onDelete }: WorkFormBottom) {
  return (
    <div className="work-form__bottom">
      <button type="button" className="work-form__side-btn">
        <FolderOutline />
        存草稿
      </button>
      <button type="button" className="work-form__side-btn" onClick={onDelete}>
        <DeleteOutline />
        删除
      </button>
      <button type="button" className="work-form__main-btn" onClick={onMain}>
        {mainText}
      </button>
    </div>
  )
}

export function WorkForm(p: WorkFormProps) {
  const bottom = <BottomRow {...p.bottom} />
  return (
    <Screen
      page={p.page}
      bar={{ title: p.title }}
      loading={p.loading}
      className="work-form"
      bottom={p.bottomFixed && !p.loading ? bottom : undefined}
    >
      <div className="work-form__list">
        <MediaArea media={p.media} onAdd={p.onAddMedia} />
        <div className="work-form__hint">{mediaHint(p.imageCount, p.videoCount)}</div>
        <FieldBlock label="添加标题" required={p.required} count={p.titleText.length} max={TITLE_MAX}>
          <LimitedField value={p.titleText} onChange={p.onTitle} max={TITLE_MAX} placeholder="添加标题" />
        </FieldBlock>
        <FieldBlock label="添加正文" required={p.required} count={p.contentText.length} max={CONTENT_MAX}>
          <LimitedField
            multiline
            value={p.contentText}
            onChange={p.onContent}
            max={CONTENT_MAX}
            placeholder="添加正文"
          />
        </FieldBlock>
        <div className="work-form__vote">
          <span>发起投票</span>
          <Switch checked={p.vote.enabled} onChange={p.vote.onChange} aria-label="发起投票" />
          <span className="work-form__season">
            {p.vote.enabled && p.vote.pill && <span className="work-form__pill">59673</span>}
            <button
              type="button"
              className={
                p.vote.enabled ? 'work-form__season-label work-form__season-label--on' : 'work-form__season-label'
              }
              onClick={p.vote.onSeasonTap}
            >
              有效期限单赛季
            </button>
          </span>
        </div>
        {p.vote.enabled && p.voteBlock}
        {!p.bottomFixed && bottom}
      </div>
    </Screen>
  )
}
