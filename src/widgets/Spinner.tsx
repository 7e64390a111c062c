import './Spinner.css'

export function Spinner({ small = false }: { small?: boolean }) {
  return <span className={`spinner${small ? ' spinner-small' : ''}`} role="progressbar" aria-label="加载中" />
}
