import pkg from '../package.json' with { type: 'json' }

/** The app's own version: the feature configuration's first menu names it. */
export const APP_VERSION: string = pkg.version
