// The level filter: "重置", the title "赛事" and "确认" over one row per competition level.
import { useState } from 'react'
import { sheetRoute, type NavigatorContext } from '@/platform/navigator'
import { COMPETITION_LEVELS, LEVEL_LABEL, type LivePicWallPageState } from './LivePicWallPageState'

/**
 * Tapping a row hands the choice to the page state and leaves the sheet open. Both head buttons
 * close it, and only they start resetLevel or confirmLevel.
 */
export function LevelFilterSheet({ state, onClose }: { state: LivePicWallPageState; onClose: () => void }) {
  // Read from the page state on mount only; later highlights come from setSelected in the row
  // handler.
  const [selected, setSelected] = useState(state.levelValue)
  return (
    <div className="live-level-sheet" data-testid="level-sheet">
      <div className="live-level-head">
        <button
          type="button"
          onClick={() => {
            // The sheet closes before the reset starts, and the reset's promise is not awaited, so
            // a slow reload cannot hold the sheet open.
            onClose()
            void state.resetLevel()
          }}
        >
          重置
        </button>
        <span className="live-level-title">{LEVEL_LABEL}</span>
        <button
          type="button"
          className="live-level-confirm"
          onClick={() => {
            onClose()
            void state.confirmLevel()
          }}
        >
          确认
        </button>
      </div>
      {COMPETITION_LEVELS.map((l) => (
        <button
          type="button"
          key={l.value}
          className={'live-level-row' + (selected === l.value ? ' is-selected' : '')}
          aria-pressed={selected === l.value}
          onClick={() => {
            // Both calls are needed: the first gives the page state the value and label, the
            // second redraws the highlighted row here.
            state.chooseLevel(l.value, l.label)
            setSelected(l.value)
          }}
        >
          {l.label}
        </button>
      ))}
    </div>
  )
}

/** Opens the sheet; settles once it has closed. */
export async function showLevelFilterSheet(context: NavigatorContext, state: LivePicWallPageState): Promise<void> {
  await context.navigator.push(
    sheetRoute<void>(undefined, (r) => <LevelFilterSheet state={state} onClose={() => r.close()} />),
  )
}
