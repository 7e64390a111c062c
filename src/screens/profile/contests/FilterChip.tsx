// A filter label of my ranking and my sign-ups, followed by a drop-down arrow; its text never changes.
import { DownFill } from 'antd-mobile-icons'

export function FilterChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="filter-chip" onClick={onTap}>
      <span>{label}</span>
      <DownFill className="filter-chip__arrow" />
    </button>
  )
}
