#!/usr/bin/env node
// Development: the demo shop server (API only, no built app) and the Vite dev server,
// which forwards the server's addresses to it. Ctrl-C stops both; so does either one ending.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const port = process.env.PORT || '8787'

const children = [
  spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port, DEMO_NO_STATIC: '1' },
  }),
  spawn(bin('vite'), process.argv.slice(2), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEMO_SERVER: `http://127.0.0.1:${port}` },
  }),
]

let stopping = false
function stopAll(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  // A child that ignores the request is not left behind.
  setTimeout(() => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    process.exit(code)
  }, 3000).unref()
  Promise.all(
    children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)))),
  ).then(() => process.exit(code))
}

for (const child of children) {
  child.once('exit', (code) => stopAll(code ?? 0))
  child.once('error', (error) => {
    console.error(error.message)
    stopAll(1)
  })
}
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stopAll(0))
