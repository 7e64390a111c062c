export * from './secureStorage'
