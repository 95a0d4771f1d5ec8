/**
 * The demo server as a browser-test worker starts it (see e2e/fixtures.ts): the server's own
 * entry, which also ends when the worker that started it is gone, so that a killed worker never
 * leaves a server behind.
 */
export {}

process.on('disconnect', () => process.exit(0))
await import('../../server/main')
