// Prints the gzip size of the JavaScript the first screen loads: the entry chunk and its static
// imports (lazy chunks excluded), read from Vite's build manifest. Fails above the budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const outDir = process.argv[2] ?? 'dist'
const budgetKb = Number(process.env.FIRST_SCREEN_BUDGET_KB ?? 150)
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))

const entries = Object.entries(manifest).filter(([, c]) => c.isEntry)
const seen = new Set()
const visit = (key) => {
  if (seen.has(key)) return
  seen.add(key)
  for (const k of manifest[key].imports ?? []) visit(k)
}
for (const [key] of entries) visit(key)

let total = 0
const rows = []
for (const key of seen) {
  const file = manifest[key].file
  if (!file.endsWith('.js')) continue
  const size = gzipSync(readFileSync(join(outDir, file))).length
  total += size
  rows.push([file, size])
}
rows.sort((a, b) => b[1] - a[1])
for (const [file, size] of rows) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
const kb = total / 1024
console.log(`first screen JS (gzip): ${kb.toFixed(1)} KB of ${budgetKb} KB`)
if (kb > budgetKb) {
  console.error(`first screen JS exceeds the budget of ${budgetKb} KB`)
  process.exit(1)
}
