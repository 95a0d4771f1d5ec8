/** The environment of the browser tests' demo servers; the app is built with it too. */
export const DEMO_SERVER_ENV = {
  HOST: '127.0.0.1',
  DEMO_TEST_CONTROLS: '1',
  // Workers run with colours on; plain server output keeps the test log readable.
  FORCE_COLOR: '0',
  // A made-up key for the geocoding stand-in; the build and the server both read it.
  VITE_GEOCODE_KEY: '0e2e0e2e0e2e0e2e0e2e0e2e0e2e0e2e',
} as const
