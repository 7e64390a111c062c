// The logged-in user's screen: the tab pages kept alive in an indexed stack above the bottom bar,
// with the publishing button docked in the bar's middle.
import { Suspense, useEffect, useState } from 'react'
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { MainNavigationScreenState, type TabSpec } from './MainNavigationScreenState'
import { mainNavigationDeps } from './mainNavigationDeps'
import { TAB_PAGES, clearFirstTabPrepared, isFirstTabPrepared } from './tabPages'
import type { ChunkPage } from './chunkPage'
import { KeptAlivePage } from '@/widgets/KeptAlivePage'
import { useHiddenPagesBuilt } from '@/widgets/useHiddenPagesBuilt'
import { afterPaint } from '@/util/afterPaint'
import './MainNavigationScreen.css'

export const MainNavigationScreenTypeName = 'MainNavigationScreen'
/** The tab the frame shows first (index 0, in hidden mode too). */
const FIRST_TAB: TabSpec['typeName'] = 'HomeNewScreen'

function Plus() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden>
      <path d="M16 6v20M6 16h20" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
    </svg>
  )
}

function BarItem({ tab, selected, onTap }: { tab: TabSpec; selected: boolean; onTap: () => void }) {
  return (
    <button className={`main-bar-item${selected ? ' selected' : ''}`} onClick={onTap} aria-pressed={selected}>
      <img src={selected ? tab.iconSelected : tab.icon} alt="" />
      <span>{tab.label}</span>
    </button>
  )
}

/** Whether all these pages' chunks have come (read at the first build); absent, true at once. */
function useAllLoaded(chunks: ChunkPage[] | undefined): boolean {
  const [wanted] = useState(() => chunks?.filter((c) => !c.loaded))
  const [loaded, setLoaded] = useState(!wanted?.length)
  useEffect(() => {
    if (loaded || !wanted) return
    let alive = true
    void Promise.allSettled(wanted.map((c) => c.load())).then(() => alive && setLoaded(true))
    return () => {
      alive = false
    }
  }, [loaded, wanted])
  return loaded
}

export function MainNavigationScreen() {
  const context = useNavContext()
  // When the splash prepared the first tab, it draws first and alone: the frame's own start (profile
  // refresh, tracking) and the hidden tabs follow once its chunk is there and it has been painted,
  // so that neither holds it back.
  const [firstTabReady] = useState(() => (isFirstTabPrepared() ? TAB_PAGES[FIRST_TAB].load() : undefined))
  const state = useScreenState(
    () => new MainNavigationScreenState(mainNavigationDeps(context)),
    (s) => {
      clearFirstTabPrepared()
      if (!firstTabReady) return s.start()
      const start = () => afterPaint(() => s.disposed || s.start())
      firstTabReady.then(start, start)
    },
  )
  const prepared = firstTabReady !== undefined
  const [firstShown] = useState(state.currentIndex)
  const hiddenBuilt = useHiddenPagesBuilt(firstTabReady)
  // otherwise the tabs are built together, once all their chunks have come
  const together = useAllLoaded(prepared ? undefined : state.pages.map((t) => TAB_PAGES[t.typeName]))
  const items = state.pages.map((tab, i) => (
    <BarItem key={tab.typeName} tab={tab} selected={i === state.currentIndex} onTap={() => state.onItemTap(i)} />
  ))
  const half = 2
  return (
    <div className="main-frame">
      <div className="main-stack">
        {state.pages.map((tab, i) => {
          const { Page } = TAB_PAGES[tab.typeName]
          const shown = i === state.currentIndex
          return (
            <KeptAlivePage key={tab.typeName} className="main-tab-page" shown={shown}>
              {together && (shown || i === firstShown || hiddenBuilt) && (
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              )}
            </KeptAlivePage>
          )
        })}
      </div>
      <nav className="main-bar">
        <div className="main-bar-notch" />
        {items.slice(0, half)}
        <div className="main-bar-gap" />
        {items.slice(half)}
        <button
          className="main-center-btn"
          aria-label="发布作品"
          onClick={() => state.publish()}
        >
          <Plus />
        </button>
      </nav>
    </div>
  )
}

export default MainNavigationScreen
