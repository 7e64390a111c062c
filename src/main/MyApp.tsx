export function MyApp() {
  return (
    <div style={{ padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>岚汐悦享</h1>
      <p>全国中老年风采大赛</p>
    </div>
  )
}
