// The shared test kits. Production modules never import them (lint).
export { fakeEndpoint, loggedIn, recordRequests, queryOf, resetServices, type SeenRequest } from './server'
export { flush } from './flush'
export { mountNavigator, openOn, type MountedNavigator, type MountOptions } from './navigator'
export { overlayToast, overlayLoading } from './overlay'
export { installPhoneFakes, removePhoneFakes, type PhoneFakes } from './phone'
