// A placeholder page for a tab or screen that a later part of the app replaces.
export function StandInPage({ title, typeName }: { title: string; typeName: string }) {
  return (
    <div data-page={typeName} style={{ padding: 24, minHeight: '100%', boxSizing: 'border-box' }}>
      <h2 style={{ fontSize: 18, margin: '8px 0 12px' }}>{title}</h2>
      <p style={{ color: '#999', fontSize: 14 }}>敬请期待</p>
    </div>
  )
}
