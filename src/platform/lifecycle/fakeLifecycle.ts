import { LifecycleStates, type AppLifecycleState } from './appLifecycle'

/** Tests drive it: `emit` reports exactly one state, `moveTo` walks the steps as the phone does. */
export class FakeAppLifecycle extends LifecycleStates {
  override emit(state: AppLifecycleState): void {
    super.emit(state)
  }

  toBackground(): void {
    this.moveTo('paused')
  }

  toForeground(): void {
    this.moveTo('resumed')
  }
}
