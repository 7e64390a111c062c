// Opens "SettingsNewScreen", a chunk of its own: the view is loaded first, then pushed under its name.
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const SettingsNewScreenTypeName = 'SettingsNewScreen'

/** Settles once the page has closed. */
export async function openSettingsNewScreen(context: NavigatorContext): Promise<void> {
  const { SettingsNewScreen } = await import('./SettingsNewScreen')
  await context.navigator.push(pageRoute(SettingsNewScreenTypeName, <SettingsNewScreen />))
}
