import { useState } from 'react'

/** The app logo; a built-in placeholder when the image cannot be loaded. */
export function AppLogo({ className, fallbackClassName }: { className?: string; fallbackClassName?: string }) {
  const [failed, setFailed] = useState(false)
  if (failed) return <div className={fallbackClassName} aria-label="logo">悦</div>
  return <img className={className} src="assets/imgs/logo.png" alt="logo" onError={() => setFailed(true)} />
}
