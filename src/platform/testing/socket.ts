/** A fake socket service whose sockets the test opens, feeds and closes from the server side. */
import { failure } from '../failure'
import type { SocketHandle, SocketService } from '../types'

// ---------------------------------------------------------------- socket

export interface FakeSocket extends SocketHandle {
  readonly url: string
  /**
   * Holds only what was sent while the socket was open.
   */
  readonly sent: string[]
  /** The server side: */
  open(): void
  receive(data: string | object): void
  serverClose(code?: number, reason?: string): void
  fail(error?: unknown): void
}

export interface FakeSocketService extends SocketService {
  readonly sockets: FakeSocket[]
}

/** Sockets that stay connecting until the test opens them. */
export function createFakeSocketService(): FakeSocketService {
  const sockets: FakeSocket[] = []
  return {
    sockets,
    connect(url) {
      // Uses the WebSocket readyState numbers: 0 connecting, 1 open, 3 closed. The closing state 2
      // never occurs, as a close takes effect at once.
      let state = 0
      const on = {
        open: [] as (() => void)[],
        message: [] as ((d: string) => void)[],
        close: [] as ((e: { code: number; reason: string }) => void)[],
        error: [] as ((e: unknown) => void)[],
      }
      // Shared by close, serverClose and fail. The state changes before the listeners run, so a
      // second close, even one made from inside a close listener, returns early and reports
      // nothing twice.
      const toClosed = (code: number, reason: string) => {
        if (state === 3) return
        state = 3
        for (const listener of on.close) listener({ code, reason })
      }
      const socket: FakeSocket = {
        url,
        sent: [],
        // A getter, so the handle shows the current state; a plain property would stay at the 0 it
        // was created with.
        get readyState() {
          return state
        },
        send(data) {
          // Text sent before opening or after closing is dropped without an error, so a test sees
          // it missing from sent.
          if (state === 1) socket.sent.push(data)
        },
        close(code = 1000, reason = '') {
          toClosed(code, reason)
        },
        onOpen: (listener) => void on.open.push(listener),
        onMessage: (listener) => void on.message.push(listener),
        onClose: (listener) => void on.close.push(listener),
        onError: (listener) => void on.error.push(listener),
        open() {
          // Set before the listeners run, so an open listener can send its first message straight
          // away.
          state = 1
          for (const listener of on.open) listener()
        },
        receive(data) {
          // Objects arrive as JSON text, since message listeners take strings.
          const text = typeof data === 'string' ? data : JSON.stringify(data)
          for (const listener of on.message) listener(text)
        },
        serverClose(code = 1000, reason = '') {
          toClosed(code, reason)
        },
        fail(error = failure('socket', 'network error')) {
          // Error listeners hear first, then close listeners get 1006, the WebSocket code for a
          // connection lost without a closing handshake.
          for (const listener of on.error) listener(error)
          toClosed(1006, '')
        },
      }
      // Kept in order of connecting, so a test can reach a socket that the code under test opened.
      sockets.push(socket)
      return socket
    },
  }
}
