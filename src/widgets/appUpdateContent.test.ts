/*
 * Checks the update dialog's texts and buttons for newer, equal and forced versions, and the
 * helpers that name the download and word its progress.
 */
import { describe, expect, it } from 'vitest'
import { downloadTarget, percentText, progressFraction, updateDialogContent } from './appUpdateContent'

const v = (versionCode: string, forceUpdate = 0) => ({ versionCode, forceUpdate, downloadUrl: 'https://dl.test/a.apk', updateLog: '修复若干问题' })

describe('update dialog content', () => {
  it('a newer version offers the upgrade with its number and log', () => {
    // Parts compare as numbers, so 10 beats 9 although "1.2.10" sorts before "1.2.9" as text.
    expect(updateDialogContent('1.2.9', v('1.2.10'))).toEqual({
      title: '检查更新',
      lines: ['当前版本：1.2.9', '最新版本号：1.2.10', '升级内容：修复若干问题'],
      showCancel: true,
      confirmText: '确定升级',
      dismissible: true,
      newer: true,
    })
  })

  it('no newer version: 已是最新版本, an empty third line, 取消 and 确定', () => {
    const c = updateDialogContent('1.3', v('1.3.0'))
    expect(c.lines).toEqual(['当前版本：1.3', '已是最新版本', ''])
    expect([c.showCancel, c.confirmText, c.newer]).toEqual([true, '确定', false])
  })

  it('a forced update hides 取消 and cannot be dismissed, newer or not', () => {
    const forcedNewer = updateDialogContent('1.0.0', v('1.4.0-beta', 1))
    expect([forcedNewer.showCancel, forcedNewer.dismissible, forcedNewer.confirmText]).toEqual([false, false, '确定升级'])
    // The "-beta" suffix is dropped, so both versions are equal: the button reads "确定", yet "取消"
    // stays hidden because that depends on forceUpdate alone.
    const forcedSame = updateDialogContent('1.4.0', v('1.4.0-beta', 1))
    expect([forcedSame.showCancel, forcedSame.confirmText]).toEqual([false, '确定'])
  })
})

describe('download helpers', () => {
  it('names the target after the time in the temporary directory', () => {
    expect(downloadTarget('/cache', 1700000000123)).toBe('/cache/app_1700000000123.apk')
  })

  // 995 of 1000 is 99.5%, which rounds up to 100% before the download is complete. A null or zero
  // total gives no fraction and so an empty text.
  it.each<[number, number | null, string]>([
    [0, 100, '0%'],
    [333, 1000, '33%'],
    [995, 1000, '100%'],
    [10, null, ''],
    [10, 0, ''],
  ])('%i of %s → %j', (r, t, want) => {
    expect(percentText(progressFraction(r, t))).toBe(want)
  })
})
