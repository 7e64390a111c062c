export * from './prefs'
export { FakePrefs } from './fakePrefs'
