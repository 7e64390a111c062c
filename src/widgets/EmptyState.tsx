import type { ReactNode } from 'react'

/** An inbox tray, drawn in the current colour. */
export function InboxIcon({ size = 64 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round" aria-hidden>
      <path d="M4 4h16v16H4z" />
      <path d="M4 14h4.5a3.5 3.5 0 0 0 7 0H20" />
    </svg>
  )
}

export interface EmptyStateProps {
  message: string
  icon?: ReactNode
}

/** Centred in the space it is given: a light-grey icon above a mid-grey message. */
export function EmptyState({ message, icon }: EmptyStateProps) {
  return (
    <div style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <span style={{ color: '#bdbdbd', fontSize: 64, lineHeight: 0 }}>{icon ?? <InboxIcon size={64} />}</span>
        <span style={{ color: '#9e9e9e', fontSize: 16, textAlign: 'center' }}>{message}</span>
      </div>
    </div>
  )
}
