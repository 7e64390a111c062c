// One sign-up: its photo, area, category, season, team, date and review tag.
import type { CompetitionItem } from '@/models/contest'
import { ImagePlaceholder, NetImage } from '@/widgets/NetImage'
import { Spinner } from '@/widgets/Spinner'

/** The date of a text such as 2025-03-01 10:00:00: its first ten code units (a shorter text whole). */
export const datePart = (text: string | undefined) => (text ?? '').slice(0, 10)

/**
 * Absent texts become empty strings, so a line keeps its label when its value is missing. Both
 * season dates are cut to the day: 2025-03-01 10:00:00 and 2025-12-31 23:59:59 read
 * 2025-03-01-2025-12-31.
 */
export function SignupCard({ item }: { item: CompetitionItem }) {
  // Loaded only when the text starts with "https"; an absent photo or another scheme leaves an
  // empty block, while a failed download shows the broken placeholder.
  const photo = item.photoUrl
  // 0 is the value that STATUS_ROWS sends for "审核中"; other values take the second tag.
  const pending = item.auditStatus === 0
  return (
    <article className="signup-card" tabIndex={-1}>
      <div className="signup-card__photo">
        {photo?.startsWith('https') ? (
          <NetImage
            src={photo}
            fit="cover"
            loadingView={
              <div className="net-image-box">
                <Spinner size={20} color="#bbb" />
              </div>
            }
            errorView={<ImagePlaceholder broken />}
          />
        ) : (
          <div data-testid="photo-empty" />
        )}
      </div>
      <div className="signup-card__lines">
        <div className="signup-card__place">赛区：{item.placeDesc ?? ''}</div>
        <div>类别：{item.categoryDesc ?? ''}</div>
        <div>
          赛季：{datePart(item.singleSeasonStartDate)}-{datePart(item.singleSeasonEndDate)}
        </div>
        <div>团队：{item.teamName ?? ''}</div>
        <div>报名时间：{datePart(item.createDate)}</div>
      </div>
      <span className={pending ? 'signup-card__tag signup-card__tag--pending' : 'signup-card__tag'}>
        {pending ? '审核中' : '审核成功'}
      </span>
    </article>
  )
}
