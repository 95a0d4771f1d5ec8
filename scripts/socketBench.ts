// How long a red-packet send and a grab take while idle sockets flood the rain's socket paths,
// next to the same without a flood, in one run: the demo server listens on loopback, the flood
// runs in a worker (scripts/socketFlood.mjs), and every figure comes from calls over HTTP.
// Floods: one client address opening 6000 sockets; 6000 spread over 250 loopback addresses;
// and, for comparison, the one-address flood with the bounds lifted (as before they existed).
// A script, not a test: `npm run bench:sockets` prints the figures and writes .reports/socket-bench.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../server/app'
import { readDemoConfig } from '../server/demoConfig'
import { rainSocketHub, DEFAULT_SOCKET_LIMITS } from '../server/routes/redRain/sockets'
import users, { findUser } from '../server/routes/users'
import wallet, { walletOf } from '../server/routes/wallet'
import { signGrab } from '../src/pages/red_envelope_rain/grabSign'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const ROUNDS = Number(process.env.BENCH_ROUNDS || 60)
const FLOOD = Number(process.env.BENCH_FLOOD || 6000)

const config = readDemoConfig()
const server = await buildServer({})
await server.app.listen({ port: 0, host: '127.0.0.1' })
const { port } = server.app.server.address() as AddressInfo
const base = `http://127.0.0.1:${port}/shop-mobile-app/`
const sender = server.sessions.issue(1001)
const grabber = server.sessions.issue(1002)
const hub = rainSocketHub(server.app)

async function post(path: string, token: string, body: unknown): Promise<{ code: string; data: { id: number } }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: string; data: { id: number } }
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * p) - 1)]! : NaN
}

/** `ROUNDS` sends of a one-share packet, each grabbed at once; the times of both, ms. */
async function measure(): Promise<{ send: number[]; grab: number[] }> {
  const send: number[] = []
  const grab: number[] = []
  // Enough balance for every round, whatever ran before.
  walletOf(server.states.of(wallet), 1001).cashAmount = 1000000
  const inviteCode = findUser(server.states.of(users), 1002)?.inviteCode
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now()
    const sent = await post('redRainApi/addRedRain', sender.token, {
      amount: 100,
      redName: '压测红包',
      redNum: 1,
      remark: '',
      status: 0,
      userId: 1001,
    })
    const t1 = performance.now()
    if (sent.code !== '0000') throw new Error(`send refused: ${JSON.stringify(sent)}`)
    const body = signGrab(sent.data.id, 1002, inviteCode, {
      prefix: config.redRainSignPrefix,
      fallbackKey: config.redRainSignKey,
    })
    const grabbed = await post('redRainApi/robRedByUser', grabber.token, body)
    const t2 = performance.now()
    if (grabbed.code !== '0000') throw new Error(`grab refused: ${JSON.stringify(grabbed)}`)
    send.push(t1 - t0)
    grab.push(t2 - t1)
  }
  return { send, grab }
}

interface FloodReport {
  attempted: number
  opened: number
  refused: number
  failed: number
}

/** Runs `measure` while a worker holds a flood of idle sockets open. */
async function underFlood(addresses: string[], perAddress: number) {
  const worker = new Worker(new URL('./socketFlood.mjs', import.meta.url), {
    workerData: { port, addresses, perAddress, concurrency: 200 },
  })
  const report = await new Promise<FloodReport>((resolve) => worker.once('message', resolve))
  const times = await measure()
  worker.postMessage('close')
  await new Promise((resolve) => worker.once('message', resolve))
  await worker.terminate()
  // Until the server has seen every flood socket go.
  for (let i = 0; i < 500 && hub.connections.size > 0; i++) await new Promise((r) => setTimeout(r, 10))
  return { flood: report, open: report.opened, ...times }
}

const loopback = (count: number) =>
  Array.from({ length: count }, (_, i) => `127.0.${1 + Math.floor(i / 250)}.${2 + (i % 250)}`)

const rows: { name: string; sockets: number; refused: number; send: number[]; grab: number[] }[] = []
const quiet = await measure()
rows.push({ name: 'no flood', sockets: 0, refused: 0, ...quiet })
const one = await underFlood(['127.0.0.1'], FLOOD)
rows.push({ name: `${FLOOD} from one address`, sockets: one.open, refused: one.flood.refused, ...one })
const spread = await underFlood(loopback(250), Math.ceil(FLOOD / 250))
rows.push({ name: `${FLOOD} over 250 addresses`, sockets: spread.open, refused: spread.flood.refused, ...spread })
hub.limits = { ...DEFAULT_SOCKET_LIMITS, perAddress: Number.POSITIVE_INFINITY, total: Number.POSITIVE_INFINITY }
const unbounded = await underFlood(['127.0.0.1'], FLOOD)
rows.push({
  name: `${FLOOD} from one address, no bounds`,
  sockets: unbounded.open,
  refused: unbounded.flood.refused,
  ...unbounded,
})
await server.app.close()

const fmt = (n: number) => n.toFixed(2).padStart(8)
console.log(`\nRed-packet send and grab over HTTP on loopback, ${ROUNDS} rounds each (ms)`)
console.log(`socket bounds: ${DEFAULT_SOCKET_LIMITS.perAddress} per address, ${DEFAULT_SOCKET_LIMITS.total} in all\n`)
console.log(
  `${'flood'.padEnd(38)}${'open'.padStart(7)}${'refused'.padStart(9)}   send p50  send p90   grab p50  grab p90`,
)
for (const r of rows) {
  console.log(
    `${r.name.padEnd(38)}${String(r.sockets).padStart(7)}${String(r.refused).padStart(9)}  ${fmt(pct(r.send, 0.5))}  ${fmt(pct(r.send, 0.9))}  ${fmt(pct(r.grab, 0.5))}  ${fmt(pct(r.grab, 0.9))}`,
  )
}
const out = join(root, '.reports')
mkdirSync(out, { recursive: true })
writeFileSync(
  join(out, 'socket-bench.json'),
  JSON.stringify(
    rows.map((r) => ({
      flood: r.name,
      openSockets: r.sockets,
      refused: r.refused,
      sendP50: pct(r.send, 0.5),
      sendP90: pct(r.send, 0.9),
      grabP50: pct(r.grab, 0.5),
      grabP90: pct(r.grab, 0.9),
    })),
    null,
    2,
  ),
)
console.log(`\nwritten to .reports/socket-bench.json`)
