/**
 * The countdown of a verification-code button (login, registration, password change, phone
 * binding). One per code field:
 *
 *   const countdown = useCodeCountdown({ onChange: (label) => (codeTips.value = label) })
 *   if (!countdown.canGetCode()) return   // a countdown is running: no new code
 *   ...send the code, then countdown.start()
 *
 * `label` is "获取验证码" before the first start, "N秒后重新获取" while running (N from
 * `seconds` down to 1) and "重新获取" once it ran out. `onChange` hears every label change.
 * Used inside a component's setup, the timer stops when the component goes away.
 * Ticks run on setTimeout, so fake timers drive it.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export const CODE_SECONDS = 60
export const CODE_LABEL_START = '获取验证码'
export const CODE_LABEL_AGAIN = '重新获取'

export function runningLabel(remaining: number): string {
  return `${remaining}秒后重新获取`
}

export interface CodeCountdownOptions {
  /** length of a countdown, 60 unless given */
  seconds?: number
  onChange?: (label: string) => void
}

export interface CodeCountdown {
  readonly label: Readonly<Ref<string>>
  /** seconds left; 0 when not running */
  readonly remaining: Readonly<Ref<number>>
  /** false while a countdown runs */
  canGetCode(): boolean
  /** Starts a countdown; does nothing while one runs. */
  start(): void
  /** Stops a running countdown and shows the start label again. */
  reset(): void
}

export function useCodeCountdown(options: CodeCountdownOptions = {}): CodeCountdown {
  const seconds = Math.max(1, Math.floor(options.seconds ?? CODE_SECONDS))
  const label = ref(CODE_LABEL_START)
  const remaining = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  const show = (text: string) => {
    if (label.value === text) return
    label.value = text
    options.onChange?.(text)
  }

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  const tick = () => {
    remaining.value -= 1
    if (remaining.value <= 0) {
      remaining.value = 0
      timer = undefined
      show(CODE_LABEL_AGAIN)
      return
    }
    show(runningLabel(remaining.value))
    timer = setTimeout(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    label: readonly(label),
    remaining: readonly(remaining),
    canGetCode: () => remaining.value === 0,
    start() {
      if (remaining.value > 0) return
      remaining.value = seconds
      show(runningLabel(seconds))
      timer = setTimeout(tick, 1000)
    },
    reset() {
      stop()
      remaining.value = 0
      show(CODE_LABEL_START)
    },
  }
}
