// The root route's own pages while start-up steps are pending; the page behind the consent dialog
// is also part of the start-up picture.
import type { ReactNode } from 'react'

export function Centered({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#666', fontSize: 15 }}>
      {children}
    </div>
  )
}

export function ConsentWaitPage() {
  return <Centered>请同意隐私政策后使用应用</Centered>
}
