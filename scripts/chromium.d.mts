/**
 * Types the JavaScript finder, which throws when it finds no browser.
 */
export function findChromium(): string
