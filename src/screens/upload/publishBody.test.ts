/*
 * Pins down the exact JSON text of a publish request and the display rules for teams and found
 * works. A request case lays its changes over one base choice, runs them through publishBody, the
 * bean's toJson and the lossless writer, and compares the whole string. Key order, null against 0,
 * and the digits of large ids therefore all count. The remaining groups call the small rule
 * functions directly, mostly to fix what absent or empty fields turn into.
 */
import { describe, expect, it } from 'vitest'
import type { CompetitionItem } from '@/models/contest'
import { VoteContentBean } from '@/models/content'
import { stringifyJson } from '@/util/losslessJson'
import {
  foundWorkLines,
  foundWorkPicture,
  otherWorkIdInvalid,
  publishBody,
  teamBoxLabel,
  teamRowChecked,
  teamRowLines,
  type PublishChoices,
} from './publishBody'

/**
 * The ids are strings here, as in the model. On the wire the sign-up id becomes the bare number
 * 3001, while teamId stays the quoted "T01".
 */
const signup: CompetitionItem = { teamName: '夕阳红合唱团', teamId: 'T01', competitionSignupId: '3001' }
const other = { id: '1005', title: '二胡独奏《赛马》' }
/**
 * The const assertion keeps mediaType as the literal 1, which PublishedMedia demands in place of a
 * plain number. mediaData is itself JSON text and travels as a string.
 */
const media = { mediaType: 1 as const, mediaData: '["https://oss.example.test/a.jpg"]' }

/**
 * Both targets are filled in on purpose, so a case can show that the unused one is ignored: with
 * voteSelf true, voteProxyContentId is 0 although work 1005 is selected. The title is a single
 * space, which shows that the body passes it on untrimmed.
 */
const base: PublishChoices = {
  title: ' ',
  content: '正文',
  voteEnabled: true,
  voteSelf: true,
  selfWorkChecked: true,
  selectedSignup: signup,
  selectedOtherWork: other,
}

/** The wire text from voteEnabled on: title, id, mediaType, mediaData and content are fixed. */
const wire = (c: PublishChoices) => stringifyJson(VoteContentBean.toJson(publishBody(c, media)))
/**
 * mediaData contains quotes, so it is stringified once more to get the escaping the writer
 * produces. The text ends with a comma because the tail of a case is appended directly.
 */
const head = `{"title":" ","id":null,"mediaType":1,"mediaData":${JSON.stringify(media.mediaData)},"content":"正文",`

describe('the publish body', () => {
  // A key given as undefined still overrides the base in the spread, which is how a case clears a
  // selection. With voteEnabled false the own work is no target even though voteSelf stays true,
  // so the proxy fields come from the other work: 1 and 1005. Undefined fields are written as
  // null. In the last case a plain double would turn 9007199254740993 into 9007199254740992.
  it.each<[string, Partial<PublishChoices>, string]>([
    [
      'voting on, own work ticked',
      {},
      '"voteEnabled":1,"voteProxyEnable":0,"voteProxyContentId":0,"voteTitle":" ","competitionSignupId":3001,"teamId":"T01"}',
    ],
    [
      'voting on, own work not ticked',
      { selfWorkChecked: false },
      '"voteEnabled":1,"voteProxyEnable":null,"voteProxyContentId":0,"voteTitle":" ","competitionSignupId":3001,"teamId":"T01"}',
    ],
    [
      'voting on, another work (the tick on the own one does not count)',
      { voteSelf: false },
      '"voteEnabled":1,"voteProxyEnable":1,"voteProxyContentId":1005,"voteTitle":"二胡独奏《赛马》","competitionSignupId":3001,"teamId":"T01"}',
    ],
    [
      'voting on, another work not chosen yet',
      { voteSelf: false, selectedOtherWork: undefined },
      '"voteEnabled":1,"voteProxyEnable":1,"voteProxyContentId":0,"voteTitle":null,"competitionSignupId":3001,"teamId":"T01"}',
    ],
    [
      'voting off still sends the chosen work and sign-up, and an empty team',
      { voteEnabled: false },
      '"voteEnabled":0,"voteProxyEnable":1,"voteProxyContentId":1005,"voteTitle":"二胡独奏《赛马》","competitionSignupId":3001,"teamId":""}',
    ],
    [
      'voting off with nothing chosen',
      { voteEnabled: false, selectedOtherWork: undefined, selectedSignup: undefined },
      '"voteEnabled":0,"voteProxyEnable":1,"voteProxyContentId":0,"voteTitle":null,"competitionSignupId":0,"teamId":""}',
    ],
    [
      'voting on without sign-ups',
      { selectedSignup: undefined },
      '"voteEnabled":1,"voteProxyEnable":0,"voteProxyContentId":0,"voteTitle":" ","competitionSignupId":0,"teamId":null}',
    ],
    [
      'a sign-up without ids',
      { selectedSignup: { teamName: '队' } },
      '"voteEnabled":1,"voteProxyEnable":0,"voteProxyContentId":0,"voteTitle":" ","competitionSignupId":0,"teamId":null}',
    ],
    [
      'a sign-up id that is no whole number counts as none',
      { selectedSignup: { ...signup, competitionSignupId: '30.5' } },
      '"voteEnabled":1,"voteProxyEnable":0,"voteProxyContentId":0,"voteTitle":" ","competitionSignupId":0,"teamId":"T01"}',
    ],
    [
      'ids beyond 2^53 keep their digits',
      {
        voteSelf: false,
        selectedOtherWork: { id: '9007199254740993' },
        selectedSignup: { competitionSignupId: '9007199254740995' },
      },
      '"voteEnabled":1,"voteProxyEnable":1,"voteProxyContentId":9007199254740993,"voteTitle":null,"competitionSignupId":9007199254740995,"teamId":null}',
    ],
  ])('%s', (_name, change, tail) => expect(wire({ ...base, ...change })).toBe(head + tail))

  it('the other work id is checked only where the body reads it', () => {
    const odd = { id: 'abc', title: 'x' }
    // "abc" does not parse as a whole number, so otherWorkId gives undefined, and the body would
    // need that id.
    expect(otherWorkIdInvalid({ ...base, voteSelf: false, selectedOtherWork: odd })).toBe(true)
    // voteSelf is still true here, but with voting off the body reads the other work all the same,
    // so its id has to be valid.
    expect(otherWorkIdInvalid({ ...base, voteEnabled: false, selectedOtherWork: odd })).toBe(true)
    // The own work is the target, so the malformed id is not read and must not block publishing.
    expect(otherWorkIdInvalid({ ...base, selectedOtherWork: odd })).toBe(false)
    // A work without an id is sent as 0 and so counts as valid. Only an id that is present but
    // malformed is refused here.
    expect(otherWorkIdInvalid({ ...base, voteSelf: false, selectedOtherWork: { title: 'x' } })).toBe(false)
  })
})

describe('the team choice', () => {
  // The comparison is strict equality on teamId, with undefined for a missing selection. That is
  // why a row without a team is checked both when nothing is chosen and when the chosen sign-up
  // has no team either.
  it.each<[string, CompetitionItem, CompetitionItem | undefined, boolean]>([
    ['same team', { teamId: 'T1' }, { teamId: 'T1' }, true],
    ['another team', { teamId: 'T2' }, { teamId: 'T1' }, false],
    ['a row without a team, none chosen', {}, undefined, true],
    ['a row with a team, none chosen', { teamId: 'T1' }, undefined, false],
    ['both without a team', {}, { teamName: 'x' }, true],
  ])('%s', (_n, row, selected, checked) => expect(teamRowChecked(row, selected)).toBe(checked))

  it('labels with their fallbacks', () => {
    expect(teamBoxLabel(undefined)).toBe('请选择团队')
    // An empty name falls back just as a missing one does, so the box never turns up blank.
    expect(teamBoxLabel({ teamName: '' })).toBe('请选择团队')
    expect(teamBoxLabel({ teamName: '队一' })).toBe('队一')
    expect(teamRowLines({ teamName: '' })).toEqual(['--', '-- | --'])
    expect(teamRowLines({ teamName: '队一', categoryDesc: '合唱', placeDesc: '西湖区' })).toEqual([
      '队一',
      '合唱 | 西湖区',
    ])
  })
})

describe('found works', () => {
  // Builds the stored form: the addresses joined by commas into one string, inside a one-element
  // JSON array. Two addresses a and b give ["a,b"], so the parser has to split that single entry.
  const md = (...urls: string[]) => JSON.stringify([urls.join(',')])
  // An image takes entry 0 when there is one. Anything else takes entry 1, and only if at least
  // two exist, so a video with a single address yields no cover and does not pass off the video
  // file as a picture.
  it.each([
    ['an image work shows its first picture', 1, md('https://a/1.png', 'https://a/2.png'), 'https://a/1.png'],
    ['a video shows its cover', 2, md('https://a/v.mp4', 'https://a/c.png'), 'https://a/c.png'],
    ['a video without a cover shows none', 2, md('https://a/v.mp4'), ''],
    ['an image work without pictures shows none', 1, '', ''],
    ['no type: the second address when there is one', undefined, md('https://a/1', 'https://a/2'), 'https://a/2'],
    ['an address that is not http is not drawn', 1, md('javascript:alert(1)'), ''],
  ])('%s', (_n, mediaType, mediaData, url) => expect(foundWorkPicture({ mediaType, mediaData })).toBe(url))

  it('the five lines, absent fields with their fallbacks', () => {
    expect(
      foundWorkLines({
        realName: '王秀英',
        categoryDesc: '合唱',
        title: '夕阳红',
        teamName: '一队',
        id: '1001',
        singleSeasonStartDate: '2026-09-01',
        singleSeasonEndDate: '2026-12-31',
      }),
    ).toEqual(['王秀英', '[合唱] 夕阳红', '[队伍] 一队', '[作品ID] 1001', '[有效期] 2026-09-01-2026-12-31'])
    // The fallbacks differ by line: name and title become empty, category, team and id become
    // "--", and the validity line keeps only the dash that joins two absent dates.
    expect(foundWorkLines({})).toEqual(['', '[--] ', '[队伍] --', '[作品ID] --', '[有效期] -'])
  })
})
