/**
 * The demo's own configuration (`demo.config.json` at the project root), read
 * by the build (vite.config.ts) and by the demo server alike, so that what the
 * app signs with is what the server checks. A `VITE_*` variable of the same
 * setting wins in both. The values are made up for the demo; a real shop sets
 * its own through the variables.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const DEMO_CONFIG_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo.config.json')

export interface DemoConfig {
  /** The word put before the signed text of a red-packet grab (7 letters). */
  redRainSignPrefix: string
  /** The key a grab is signed with when the user has no invite code (6 characters). */
  redRainSignKey: string
}

/** The variables that override the file, by setting. */
export const DEMO_CONFIG_ENV: Record<keyof DemoConfig, string> = {
  redRainSignPrefix: 'VITE_RED_RAIN_SIGN_PREFIX',
  redRainSignKey: 'VITE_RED_RAIN_SIGN_KEY',
}

export function readDemoConfig(
  env: Record<string, string | undefined> = process.env,
  file = DEMO_CONFIG_FILE,
): DemoConfig {
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<DemoConfig>
  const pick = (name: keyof DemoConfig): string => {
    const value = env[DEMO_CONFIG_ENV[name]] || stored[name]
    if (typeof value !== 'string' || value === '') throw new Error(`${file}: "${name}" is missing`)
    return value
  }
  return { redRainSignPrefix: pick('redRainSignPrefix'), redRainSignKey: pick('redRainSignKey') }
}
