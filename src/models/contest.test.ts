/*
 * Checks how the contest models turn parsed JSON into typed values, and where they give a default
 * or throw instead. Regions are tested for their tolerant ids and strict names, the active contest
 * and categories for conversion to text, and the list pages for exact field kinds. The tests share
 * one debug log capture, which is renewed after each test so that lines from one do not reach the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { captureDebugLog } from '@/platform/debugLog'
import {
  ActivatedModel,
  CompetitionCategoryModel,
  CompetitionResponse,
  CompetitionData,
  MyRankData,
  RegionModel,
} from './contest'

describe('contest models', () => {
  // Started while the suite is being set up, so the first test already has a capture; afterEach
  // restores it before opening the next.
  let log = captureDebugLog()
  afterEach(() => {
    log.restore()
    log = captureDebugLog()
  })

  // Unreadable ids fall back to 0 and do not throw, while the bigint row shows that a 64-bit id
  // keeps its last digits. competitionId is filled from the JSON key "competition".
  it.each([
    ['a numeric id', { id: 15, name: '浙江省', competition: 3 }, { id: 15, name: '浙江省', competitionId: 3 }],
    ['an id text', { id: '15', name: '杭州市' }, { id: 15, name: '杭州市', competitionId: 0 }],
    ['an id text that is no number', { id: '1x', name: 'x' }, { id: 0, name: 'x', competitionId: 0 }],
    ['an id 15.5', { id: 15.5 }, { id: 0, name: '', competitionId: 0 }],
    ['an id as a bool', { id: true, name: null }, { id: 0, name: '', competitionId: 0 }],
    ['a 64-bit id', { id: 1234567890123456789n, name: 'x' }, { id: 1234567890123456789n, name: 'x', competitionId: 0 }],
  ])('RegionModel reads %s', (_w, json, expected) => {
    expect(RegionModel.fromJson(json)).toEqual(expected)
  })

  it('RegionModel logs an id it cannot read and fails on a numeric name', () => {
    RegionModel.fromJson({ id: '1x' })
    // Just the start of the line is compared, so the wording after the error label may change
    // freely.
    expect(log.lines.some((l) => l.startsWith('无法解析为整数: 1x, 错误: '))).toBe(true)
    expect(() => RegionModel.fromJson({ id: 1, name: 5 })).toThrow(TypeError)
  })

  it('ActivatedModel and CompetitionCategoryModel read text forms', () => {
    expect(ActivatedModel.fromJson({ id: 7, singleSeasonEndDate: '2026-12-31 23:59:59' })).toEqual({
      id: '7',
      introductionPictureUrl: undefined,
      singleSeasonStartDate: undefined,
      singleSeasonEndDate: '2026-12-31 23:59:59',
    })
    expect(CompetitionCategoryModel.fromJson({ dictLabel: '舞蹈' })).toEqual({ dictLabel: '舞蹈', dictValue: '' })
    expect(CompetitionCategoryModel.fromJson({ dictLabel: '舞蹈', dictValue: 5 }).dictValue).toBe('5')
  })

  // The last column says whether the read succeeds. auditStatus 1.5 passes in CompetitionData
  // because that field accepts fractions.
  it.each([
    [
      'CompetitionResponse with a numeric teamMemberCount',
      () => CompetitionResponse.fromJson({ total: 1, list: [{ teamMemberCount: 5, teamId: 't1' }] }),
      true,
    ],
    ['CompetitionResponse with a numeric teamId', () => CompetitionResponse.fromJson({ list: [{ teamId: 9 }] }), false],
    ['CompetitionData with auditStatus 1.5', () => CompetitionData.fromJson({ list: [{ auditStatus: 1.5 }] }), true],
    [
      'CompetitionData with auditStatus as text',
      () => CompetitionData.fromJson({ list: [{ auditStatus: '1' }] }),
      false,
    ],
    ['MyRankData with texts', () => MyRankData.fromJson({ list: [{ rank: '1', voteCount: '30' }] }), true],
    ['MyRankData with a numeric rank', () => MyRankData.fromJson({ list: [{ rank: 1 }] }), false],
  ])('%s', (_w, read, reads) => {
    // The reader is handed over uncalled, so that expect can catch what it throws.
    if (reads) expect(read).not.toThrow()
    else expect(read).toThrow(TypeError)
  })
})
