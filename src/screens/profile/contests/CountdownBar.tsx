// "活动倒计时：" with the days, hours and minutes left in small dark boxes.
import { useEffect } from 'react'
import { useScreenState } from '@/platform/useNotifier'
import { CountdownBarState, twoDigits } from './CountdownBarState'

export function CountdownBar({ endDate }: { endDate: string | undefined }) {
  const state = useScreenState(
    () => new CountdownBarState(endDate),
    (s) => s.start(),
  )
  // The state is built with the endDate of that moment, so a date that arrives later, as the
  // ranking page's season end does, reaches it through this effect. On mount both values are equal
  // and setEndDate returns without counting again.
  useEffect(() => state.setEndDate(endDate), [state, endDate])
  return (
    <div className="countdown-bar" role="timer">
      <span>活动倒计时：</span>
      <span className="countdown-bar__box">{twoDigits(state.days)}</span>
      <span>天</span>
      <span className="countdown-bar__box">{twoDigits(state.hours)}</span>
      <span>时</span>
      <span className="countdown-bar__box">{twoDigits(state.minutes)}</span>
      <span>分</span>
    </div>
  )
}
