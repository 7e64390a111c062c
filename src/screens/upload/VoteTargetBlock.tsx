// What stands under the vote row of the publishing page: the team box, and the vote target with its
// two tabs ("投自己": the new work; "投他人": a published work found by its id).
import { useState } from 'react'
import { CheckCircleFill, DownOutline, UserOutline } from 'antd-mobile-icons'
import type { CompetitionItem } from '@/models/contest'
import type { MyItemContentData } from '@/models/content'
import { sheetRoute, type NavigatorContext } from '@/platform/navigator'
import { NetImage } from '@/widgets/NetImage'
import { LocalPicture } from '@/widgets/workForm/WorkForm'
import { foundWorkLines, foundWorkPicture, teamBoxLabel, teamRowChecked, teamRowLines } from './publishBody'
import type { UploadContentPageState } from './UploadContentPageState'

/** The tick mark: the app's check pictures, an orange person when they cannot be shown. */
function TickMark({ checked }: { checked: boolean }) {
  // Nothing sets this back to false, so after one failed picture load the mark stays on the person
  // icon, also when checked changes later. The flag belongs to the single mark: others on the page
  // still try their own picture.
  const [broken, setBroken] = useState(false)
  return broken ? (
    <UserOutline className="vote-tick__fallback" />
  ) : (
    <img
      src={checked ? 'assets/imgs/check.png' : 'assets/imgs/unchecked.png'}
      alt=""
      width={20}
      height={20}
      onError={() => setBroken(true)}
    />
  )
}

/** A found work's tick: only the mark takes the tap. */
function Tick({ checked, onTap, label }: { checked: boolean; onTap: () => void; label: string }) {
  // The tick holds no state of its own: aria-pressed and the mark both follow checked, so a tap
  // shows only after the caller has changed its data and drawn again.
  return (
    <button type="button" className="vote-tick" aria-label={label} aria-pressed={checked} onClick={onTap}>
      <TickMark checked={checked} />
    </button>
  )
}

/**
 * Draws a row for each sign-up and hands the tapped item itself, not its index or id, to onPick.
 * It keeps no choice of its own, so the check stays where selected puts it until the sheet is
 * drawn with another value.
 */
export function TeamSelectSheet({
  signups,
  selected,
  onPick,
}: {
  signups: readonly CompetitionItem[]
  /**
   * Undefined means that no team is chosen yet. A row without a teamId is then drawn as checked,
   * because the comparison treats two absent ids as equal.
   */
  selected: CompetitionItem | undefined
  onPick: (item: CompetitionItem) => void
}) {
  return (
    <div className="team-sheet" role="dialog" aria-label="选择团队">
      <div className="team-sheet__title">选择团队</div>
      <div className="team-sheet__list">
        {signups.map((row, i) => {
          // The pair is name first, detail second. A row with an empty name and no descriptions
          // still gets text to tap: "--" above "-- | --".
          const [name, detail] = teamRowLines(row)
          // Only teamId is compared, not the object or the sign-up id. Two sign-ups of team T1
          // would therefore both show the check when either is selected.
          const checked = teamRowChecked(row, selected)
          // The position serves as key because teamId may be absent or repeated. The rows hold no
          // state, so nothing can end up on the wrong row.
          return (
            <button type="button" key={i} className="team-sheet__row" onClick={() => onPick(row)}>
              <span className="team-sheet__text">
                <span className="team-sheet__name">{name}</span>
                <span className="team-sheet__detail">{detail}</span>
              </span>
              {checked ? (
                <CheckCircleFill className="team-sheet__check" data-testid="team-checked" />
              ) : (
                <span className="team-sheet__circle" />
              )}
            </button>
          )
        })}
      </div>
    </div>
  )
}

/** The team sheet over the page's sign-ups; a tap on a row closes the sheet with it. */
export function openTeamSheet(
  context: NavigatorContext,
  signups: readonly CompetitionItem[],
  selected: CompetitionItem | undefined,
): Promise<CompetitionItem | undefined> {
  // The promise settles with the item that r.close receives. The result type also allows
  // undefined, so a caller must not take every settled sheet for a choice. The sheet draws the
  // signups and selected of this call.
  return context.navigator.push(
    sheetRoute<CompetitionItem>(undefined, (r) => (
      <TeamSelectSheet signups={signups} selected={selected} onPick={(item) => r.close(item)} />
    )),
  )
}

/**
 * The mark is read from work.isCheck, and an absent flag counts as not ticked. onTick must change
 * the work in the page's state, since the card remembers nothing.
 */
function FoundWorkCard({ work, onTick }: { work: MyItemContentData; onTick: () => void }) {
  // This relies on the order in foundWorkLines: the first entry is the publisher's name and
  // becomes the heading, the other four follow as plain lines. Putting a new entry first there
  // would change the heading here.
  const [name, ...lines] = foundWorkLines(work)
  return (
    <div className="found-work" data-testid="found-work">
      <div className="found-work__picture">
        <NetImage src={foundWorkPicture(work)} fit="cover" />
        <Tick checked={work.isCheck === true} onTap={onTick} label="选择作品" />
      </div>
      <div className="found-work__lines">
        <div className="found-work__name">{name}</div>
        {lines.map((l, i) => (
          <div key={i} className="found-work__line">
            {l}
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * Holds no state and subscribes to nothing: it reads s and calls its methods, so a change shows
 * only when the component above renders again. The own work is one big button, which is why it
 * contains the bare TickMark and not Tick, as a button must not sit inside another. A found work
 * is ticked by its index, which must refer to the same searchResults that are drawn.
 */
export function VoteTargetBlock({ s }: { s: UploadContentPageState }) {
  // The local constant lets the check before LocalPicture narrow the type. Without a picked
  // picture the own-work button still appears, with only its tick.
  const picture = s.picked.picture
  return (
    <div className="vote-block">
      {s.showsTeamBox && (
        <button type="button" className="team-box" onClick={() => void s.showTeamSelectDialog()}>
          <span className="team-box__required">*</span>
          <span className="team-box__label">{teamBoxLabel(s.selectedSignup)}</span>
          <DownOutline className="team-box__arrow" />
        </button>
      )}
      <div className="vote-tabs" role="tablist">
        {(
          [
            ['投自己', true],
            ['投他人', false],
          ] as const
        ).map(([label, self]) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={s.voteSelf === self}
            className={s.voteSelf === self ? 'vote-tab vote-tab--on' : 'vote-tab'}
            onClick={() => s.setVoteSelf(self)}
          >
            {label}
          </button>
        ))}
      </div>
      {s.voteSelf ? (
        <button
          type="button"
          className="own-work"
          data-testid="own-work"
          aria-label="投自己的作品"
          aria-pressed={s.selfWorkChecked}
          onClick={() => s.toggleSelfWorkChecked()}
        >
          {picture && <LocalPicture path={picture} />}
          <span className="vote-tick">
            <TickMark checked={s.selfWorkChecked} />
          </span>
        </button>
      ) : (
        <div className="other-work">
          <div className="other-work__search">
            <input
              className="other-work__field"
              placeholder="请输入发布者"
              aria-label="请输入发布者"
              value={s.publisherText}
              onChange={(e) => s.setPublisher(e.currentTarget.value)}
            />
            <input
              className="other-work__field"
              placeholder="请输入作品ID"
              aria-label="请输入作品ID"
              value={s.workIdText}
              onChange={(e) => s.setWorkId(e.currentTarget.value)}
            />
            <button type="button" className="other-work__go" onClick={() => void s.search()}>
              搜索
            </button>
          </div>
          <div className="other-work__list">
            {s.searchResults.map((w, i) => (
              <FoundWorkCard key={i} work={w} onTick={() => s.tickFoundWork(i)} />
            ))}
          </div>
        </div>
      )}
    </div>
  )
}
