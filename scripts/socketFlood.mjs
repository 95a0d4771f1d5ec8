// The flood of the socket bench, in a worker of its own so that the frames its idle sockets
// receive are not counted in the server's time: opens `perAddress` connections from each of
// the loopback `addresses` (a bounded number, `concurrency` at a time), reports how many
// opened and how many the server refused, keeps them open until told to close them.
import { parentPort, workerData } from 'node:worker_threads'
import WebSocket from 'ws'

const { port, addresses, perAddress, concurrency } = workerData
const open = []
let refused = 0
let failed = 0

function attempt(localAddress, index) {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/shop-message/wsMy?jspCode=${9000000 + index}_red`, {
      localAddress,
    })
    ws.once('open', () => {
      open.push(ws)
      resolve()
    })
    ws.once('unexpected-response', (_req, res) => {
      refused++
      res.resume()
      ws.terminate()
      resolve()
    })
    ws.once('error', () => {
      failed++
      resolve()
    })
    // An idle socket reads what it is sent and says nothing.
    ws.on('message', () => {})
  })
}

const jobs = []
for (const address of addresses) for (let i = 0; i < perAddress; i++) jobs.push([address, jobs.length])
for (let at = 0; at < jobs.length; at += concurrency)
  await Promise.all(jobs.slice(at, at + concurrency).map(([address, index]) => attempt(address, index)))

parentPort.postMessage({ attempted: jobs.length, opened: open.length, refused, failed })
parentPort.once('message', () => {
  for (const ws of open) ws.terminate()
  parentPort.postMessage({ closed: true })
})
