// The settings of `npm start`, read from the environment. Tests start the service in-process
// without them: in memory, with the control routes open.
//
//   PORT=8787  HOST=127.0.0.1
//   LOCAL_SERVICE_DATA=.local-service-data   the data folder (relative to the project)
//   LOCAL_SERVICE_CONTROL=1                   open /__control/* (the secret is printed at start)
//   LOCAL_SERVICE_HOSTS=pc.lan,192.168.1.20   more Host names than loopback, for a phone on the LAN
//   LOCAL_SERVICE_LOGIN_DAYS=30               how long a login token stays valid
//   LOCAL_SERVICE_LOGINS_PER_USER=20          how many newest tokens each user keeps
//   LOCAL_SERVICE_CLUE_TASK_S=90              how long a comment-clue task collects before it finishes
//   LOCAL_SERVICE_LOG=1                       one line per request
//   LOCAL_SERVICE_APP=vite                    what serves the app: "dist" (a build) or "vite" (the dev server)
//   LOCAL_SERVICE_APP_DIR=.build/app          the build that "dist" serves (relative to the project)
import { resolve } from 'node:path'
import { PROJECT_ROOT, type LocalServiceOptions } from './server'
import { DEFAULT_CLUE_TASK_SECONDS, DEFAULT_LOGIN_LIFETIME_MS, DEFAULT_LOGINS_PER_USER } from './state'

export const DEFAULT_DATA_DIR = '.local-service-data'
const DAY_MS = 86_400_000

export interface StartSettings extends LocalServiceOptions {
  port: number
  host: string
  dataDir: string
  app: 'dist' | 'vite'
}

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(number) && number > 0 ? number : fallback
}

export function startSettings(env: NodeJS.ProcessEnv): StartSettings {
  return {
    port: Number(env.PORT ?? 8787),
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(PROJECT_ROOT, env.LOCAL_SERVICE_DATA || DEFAULT_DATA_DIR),
    app: env.LOCAL_SERVICE_APP === 'dist' ? 'dist' : 'vite',
    distDir: env.LOCAL_SERVICE_APP_DIR ? resolve(PROJECT_ROOT, env.LOCAL_SERVICE_APP_DIR) : undefined,
    control: env.LOCAL_SERVICE_CONTROL === '1',
    allowedHosts: (env.LOCAL_SERVICE_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
    loginLifetimeMs: positive(env.LOCAL_SERVICE_LOGIN_DAYS, DEFAULT_LOGIN_LIFETIME_MS / DAY_MS) * DAY_MS,
    loginsPerUser: Math.floor(positive(env.LOCAL_SERVICE_LOGINS_PER_USER, DEFAULT_LOGINS_PER_USER)),
    clueTaskSeconds: positive(env.LOCAL_SERVICE_CLUE_TASK_S, DEFAULT_CLUE_TASK_SECONDS),
    log: env.LOCAL_SERVICE_LOG ? (line) => console.log(line) : undefined,
  }
}
