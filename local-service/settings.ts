// The settings of `npm start`, read from the environment. Tests start the service in-process
// without them: in memory, with the control routes open.
//
//   PORT=8787  HOST=127.0.0.1
//   LOCAL_SERVICE_DATA=.local-service-data   the data folder (relative to the project)
//   LOCAL_SERVICE_CONTROL=1                   open /__control/* (the secret is printed at start)
//   LOCAL_SERVICE_HOSTS=pc.lan,192.168.1.20   more Host names than loopback, for a phone on the LAN
//   LOCAL_SERVICE_LOGIN_DAYS=30               how long a login token stays valid
//   LOCAL_SERVICE_LOGINS_PER_USER=20          how many newest tokens each user keeps
//   LOCAL_SERVICE_ORDER_MINUTES=15            how long a priced order can be paid (and holds its coupon)
//   LOCAL_SERVICE_GROUP_HOURS=24              how long a group buy waits for its members before it is refunded
//   LOCAL_SERVICE_CLUE_TASK_S=90              how long a comment-clue task collects before it finishes
//   LOCAL_SERVICE_LOG=1                       one line per request
//   LOCAL_SERVICE_PRINT_CODES=0               no console line per SMS code sent (the phone's stand-in)
//   LOCAL_SERVICE_CODE_TRIES=5                wrong tries that void a code
//   LOCAL_SERVICE_CODE_TRIES_PER_NUMBER=10    wrong codes per number, then growing waits
//   LOCAL_SERVICE_CODE_TRIES_PER_CLIENT=20    wrong codes per client address, then growing waits
//   LOCAL_SERVICE_PASSWORD_TRIES=5            wrong passwords per number, then growing waits
//   LOCAL_SERVICE_PASSWORD_TRIES_PER_CLIENT=20  wrong passwords per client address, then growing waits
//   LOCAL_SERVICE_WAIT_SECONDS=60             the first wait; doubled by every further wrong try
//   LOCAL_SERVICE_WAIT_MAX_MINUTES=60         the longest wait
//   LOCAL_SERVICE_SMS_INTERVAL_SECONDS=60     one code per number and event in this time
//   LOCAL_SERVICE_SMS_PER_NUMBER=10           codes per number per day
//   LOCAL_SERVICE_SMS_PER_CLIENT=30           codes per client address per day
//   LOCAL_SERVICE_SMS_LOG=200                 sends kept in the inbox log
//   LOCAL_SERVICE_SIGNATURE_DAYS=7            how long an IM or video signature is good for
//   LOCAL_SERVICE_SIGNATURES_PER_LOGIN=5      signatures of each kind a login keeps, the newest
//   LOCAL_SERVICE_APP=vite                    what serves the app: "dist" (a build) or "vite" (the dev server)
//   LOCAL_SERVICE_APP_DIR=.build/app          the build that "dist" serves (relative to the project)
//   LOCAL_SERVICE_IM_BURST=40                 /im calls that send or store a user may make at once
//   LOCAL_SERVICE_IM_PER_SECOND=10            … and how many come back each second
//   LOCAL_SERVICE_RTC_BURST=100               /rtc frames a socket may send at once
//   LOCAL_SERVICE_RTC_PER_SECOND=20           … and how many come back each second
import { resolve } from 'node:path'
import { PROJECT_ROOT, type LocalServiceOptions } from './server'
import { DEFAULT_LIMITS, type ServiceLimits } from './limits'
import { IM_RATE_LIMIT } from './routes/im'
import { RTC_RATE_LIMIT } from './routes/rtc'
import { DEFAULT_CLUE_TASK_SECONDS, DEFAULT_GROUP_LIFETIME_MS, DEFAULT_LOGIN_LIFETIME_MS, DEFAULT_LOGINS_PER_USER, DEFAULT_ORDER_WINDOW_MS } from './state'

export const DEFAULT_DATA_DIR = '.local-service-data'
const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

export interface StartSettings extends LocalServiceOptions {
  port: number
  host: string
  dataDir: string
  app: 'dist' | 'vite'
  limits: ServiceLimits
}

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(number) && number > 0 ? number : fallback
}

function limitSettings(env: NodeJS.ProcessEnv): ServiceLimits {
  const count = (name: string, fallback: number) => Math.floor(positive(env[name], fallback))
  const time = (name: string, fallbackMs: number, unitMs: number) => positive(env[name], fallbackMs / unitMs) * unitMs
  const d = DEFAULT_LIMITS
  return {
    codeTries: count('LOCAL_SERVICE_CODE_TRIES', d.codeTries),
    codeTriesPerNumber: count('LOCAL_SERVICE_CODE_TRIES_PER_NUMBER', d.codeTriesPerNumber),
    codeTriesPerClient: count('LOCAL_SERVICE_CODE_TRIES_PER_CLIENT', d.codeTriesPerClient),
    passwordTries: count('LOCAL_SERVICE_PASSWORD_TRIES', d.passwordTries),
    passwordTriesPerClient: count('LOCAL_SERVICE_PASSWORD_TRIES_PER_CLIENT', d.passwordTriesPerClient),
    firstWaitMs: time('LOCAL_SERVICE_WAIT_SECONDS', d.firstWaitMs, 1000),
    longestWaitMs: time('LOCAL_SERVICE_WAIT_MAX_MINUTES', d.longestWaitMs, 60_000),
    smsIntervalMs: time('LOCAL_SERVICE_SMS_INTERVAL_SECONDS', d.smsIntervalMs, 1000),
    smsPerNumber: count('LOCAL_SERVICE_SMS_PER_NUMBER', d.smsPerNumber),
    smsPerClient: count('LOCAL_SERVICE_SMS_PER_CLIENT', d.smsPerClient),
    smsLogSize: count('LOCAL_SERVICE_SMS_LOG', d.smsLogSize),
    signatureLifetimeMs: time('LOCAL_SERVICE_SIGNATURE_DAYS', d.signatureLifetimeMs, DAY_MS),
    signaturesPerLogin: count('LOCAL_SERVICE_SIGNATURES_PER_LOGIN', d.signaturesPerLogin),
  }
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
    orderWindowMs: positive(env.LOCAL_SERVICE_ORDER_MINUTES, DEFAULT_ORDER_WINDOW_MS / 60_000) * 60_000,
    groupLifetimeMs: positive(env.LOCAL_SERVICE_GROUP_HOURS, DEFAULT_GROUP_LIFETIME_MS / HOUR_MS) * HOUR_MS,
    clueTaskSeconds: positive(env.LOCAL_SERVICE_CLUE_TASK_S, DEFAULT_CLUE_TASK_SECONDS),
    log: env.LOCAL_SERVICE_LOG ? (line) => console.log(line) : undefined,
    limits: limitSettings(env),
    // the console stands in for the phone; never a page, which anyone on the network could open
    printCode: env.LOCAL_SERVICE_PRINT_CODES === '0' ? undefined : (line) => console.log(`Tolvari: ${line}`),
    imRateLimit: { burst: positive(env.LOCAL_SERVICE_IM_BURST, IM_RATE_LIMIT.burst), perSecond: positive(env.LOCAL_SERVICE_IM_PER_SECOND, IM_RATE_LIMIT.perSecond) },
    rtcRateLimit: { burst: positive(env.LOCAL_SERVICE_RTC_BURST, RTC_RATE_LIMIT.burst), perSecond: positive(env.LOCAL_SERVICE_RTC_PER_SECOND, RTC_RATE_LIMIT.perSecond) },
  }
}
