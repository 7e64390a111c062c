// The publish request and the small rules of the vote set-up that the page draws by.
import type { CompetitionItem } from '@/models/contest'
import { parseDecimalInt } from '@/util/wholeNumber'
import type { MyItemContentData, VoteContentBean } from '@/models/content'
import { isHttpUrl } from '@/util/httpUrl'
import { JsonTool } from '@/util/JsonTool'
import type { JsonInt } from '@/util/losslessJson'

/** What the user chose on the page, as the publish request reads it. */
export interface PublishChoices {
  title: string
  content: string
  voteEnabled: boolean
  voteSelf: boolean
  selfWorkChecked: boolean
  selectedOtherWork?: MyItemContentData
  selectedSignup?: CompetitionItem
}

export interface PublishedMedia {
  mediaType: 1 | 2
  mediaData: string
}

/** Voting is on and the new work itself is the target. */
export const votesForItself = (c: PublishChoices) => c.voteEnabled && c.voteSelf

/**
 * The chosen other work's id as the request sends it: 0 without a work or an id; undefined when its
 * id is no whole number (the page refuses to publish then).
 */
export function otherWorkId(work: MyItemContentData | undefined): JsonInt | undefined {
  if (work?.id === undefined) return 0
  return parseDecimalInt(work.id)
}

/** The request needs the other work's id, and it cannot be sent. */
export const otherWorkIdInvalid = (c: PublishChoices) =>
  !votesForItself(c) && otherWorkId(c.selectedOtherWork) === undefined

export function publishBody(c: PublishChoices, media: PublishedMedia): VoteContentBean {
  const self = votesForItself(c)
  return {
    title: c.title,
    id: undefined,
    mediaType: media.mediaType,
    mediaData: media.mediaData,
    content: c.content,
    voteEnabled: c.voteEnabled ? 1 : 0,
    // unset (null on the wire) when the own work is the target but not ticked
    voteProxyEnable: self ? (c.selfWorkChecked ? 0 : undefined) : 1,
    voteProxyContentId: self ? 0 : (otherWorkId(c.selectedOtherWork) ?? 0),
    voteTitle: self ? c.title : c.selectedOtherWork?.title,
    competitionSignupId: parseDecimalInt(c.selectedSignup?.competitionSignupId ?? '') ?? 0,
    teamId: c.voteEnabled ? c.selectedSignup?.teamId : '',
  }
}

// ---- the team sheet ---------------------------------------------------------------------------

export const TEAM_PLACEHOLDER = '请选择团队'

export const teamBoxLabel = (selected: CompetitionItem | undefined) => selected?.teamName || TEAM_PLACEHOLDER

/** A row shows the check when its team is the chosen one's; two absent ids count as equal. */
export const teamRowChecked = (row: CompetitionItem, selected: CompetitionItem | undefined) =>
  row.teamId === selected?.teamId

export function teamRowLines(row: CompetitionItem): [string, string] {
  return [row.teamName || '--', `${row.categoryDesc ?? '--'} | ${row.placeDesc ?? '--'}`]
}

// ---- found works ------------------------------------------------------------------------------

/** An image work's first picture, else a video's cover; "" for none (or an address that is not http). */
export function foundWorkPicture(work: MyItemContentData): string {
  const urls = JsonTool.parseMediaData(work.mediaData ?? '')
  const url = work.mediaType === 1 && urls.length >= 1 ? urls[0] : urls.length >= 2 ? urls[1] : ''
  return isHttpUrl(url) ? url : ''
}

export function foundWorkLines(work: MyItemContentData): string[] {
  return [
    work.realName ?? '',
    `[${work.categoryDesc ?? '--'}] ${work.title ?? ''}`,
    `[队伍] ${work.teamName ?? '--'}`,
    `[作品ID] ${work.id ?? '--'}`,
    `[有效期] ${work.singleSeasonStartDate ?? ''}-${work.singleSeasonEndDate ?? ''}`,
  ]
}
