// The filter row of the vote feed: "票数", the category, the area and "新发布".
import { DownFill } from 'antd-mobile-icons'

export interface FilterItemProps {
  text: string
  onTap: () => void
  selected?: boolean
  /** Only "票数" has one: down while selected, up otherwise. */
  arrow?: boolean
}

export function FilterItem({ text, onTap, selected = false, arrow = false }: FilterItemProps) {
  return (
    <button
      type="button"
      className={selected ? 'filter-item filter-item--on' : 'filter-item'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="filter-item__text">{text}</span>
      {arrow && <DownFill data-testid={selected ? 'arrow-down' : 'arrow-up'} style={selected ? undefined : { transform: 'rotate(180deg)' }} />}
    </button>
  )
}
