// Card saves one at a time: a change made while a save is out is sent, with the whole card as it
// then stands, once that save answers; so an older card never lands after a newer one.

export interface CardSaver {
  /** Saves the card as it stands now, or as it stands when the save under way has answered. */
  save(): Promise<void>
}

export function createCardSaver(card: () => Record<string, string>, send: (text: string) => Promise<unknown>, answered: (reply: unknown) => void | Promise<void>): CardSaver {
  let running: Promise<void> | undefined
  let again = false

  async function run(): Promise<void> {
    try {
      do {
        again = false
        let reply: unknown
        try {
          reply = await send(JSON.stringify(card()))
        } catch (error) {
          console.warn('card save failed', error)
          reply = undefined
        }
        await answered(reply)
      } while (again)
    } finally {
      running = undefined
    }
  }

  return {
    save() {
      if (running) {
        again = true
        return running
      }
      running = run()
      return running
    },
  }
}
