// What the splash draws: logo, name and a line at the bottom. Also the start-up picture's splash.
import type { ReactNode } from 'react'
import { AppLogo } from '@/widgets/AppLogo'
import { Spinner } from '@/widgets/Spinner'
import './SplashAdScreen.css'

export const SplashAdScreenTypeName = 'SplashAdScreen'

export function SplashView({ bottom }: { bottom?: ReactNode }) {
  return (
    <div className="splash" data-page={SplashAdScreenTypeName}>
      <AppLogo className="splash-logo" fallbackClassName="splash-logo-fallback" />
      <div className="splash-name">岚汐悦享</div>
      {bottom !== undefined && <div className="splash-bottom">{bottom}</div>}
    </div>
  )
}

/** The bottom line for the ad unit's state; at first it is loading. */
export function splashBottom({ loading, loadFailed }: { loading: boolean; loadFailed: boolean }): ReactNode {
  if (loading)
    return (
      <>
        <Spinner look="accent" />
        <span>正在加载精彩内容...</span>
      </>
    )
  return loadFailed ? '正在进入应用...' : undefined
}
