// The chat frame both AI pages share: the shown records (chat-record paging over the stored
// history), the typewriter that types each answer, the thinking state, and the history taken at
// the end of every answer and written when the page goes away.
import { onUnmounted, ref } from 'vue'
import { sleep, toast } from '@/config/config'
import { useChatRecordList } from '@/composables/useChatRecordList'
import { ok } from '@/platform/outcome'
import { writeStoredJson } from '@/store/storedJson'
import {
  emptyBotMessage,
  historyFacts,
  readHistory,
  recordsToTake,
  shownPage,
  timeRecord,
  tipRecord,
  userRecord,
  type AiChatRecord,
  type BotMessage,
  type BotReply,
  type ChatPerson,
  type HistoryFacts,
} from './records'

export const PAGE_SIZE = 15
export const HISTORY_NOT_SAVED_TEXT = '聊天记录保存失败'
const START_MS = 100
const CHAR_MS = 50
const ROW_MS = 100

export interface AiChatOptions {
  /** the storage key of this page's history */
  storageKey: string
  bot: ChatPerson
}


function copyMessage(message: BotMessage): BotMessage {
  const copy: BotMessage = { ...message, ul: [...message.ul] }
  if (message.searchInfo) copy.searchInfo = [...message.searchInfo]
  return copy
}

export function useAiChat(options: AiChatOptions) {
  const thought = ref(0)
  /** bumped whenever the newest record should come into view */
  const scrollTick = ref(0)
  let tempChatList: AiChatRecord[] = []
  const newChatList: AiChatRecord[] = []
  // the stored records stay as stored; only the pages shown are read as records
  let historyChatList: HistoryFacts = { length: 0, newestTime: undefined }
  let newestFirst: unknown[] = []
  let disposed = false

  const list = useChatRecordList<AiChatRecord>(async ({ page, limit }) => {
    if (page === 1) {
      // the whole history is read once per visit
      const stored = readHistory(options.storageKey)
      historyChatList = historyFacts(stored)
      newestFirst = [...stored].reverse()
      tempChatList.push(timeRecord(Date.now()))
    }
    return ok(shownPage(newestFirst, page, limit))
  }, { limit: PAGE_SIZE })

  const scrollToNewest = () => void scrollTick.value++

  /** Page 1 of the history with its tip; the greeting is the page's to start. */
  async function open(): Promise<void> {
    await list.start()
    if (historyChatList.length > 0) list.addNewest(tipRecord())
  }

  function add(record: AiChatRecord): void {
    list.addNewest(record)
    tempChatList.push(record)
    scrollToNewest()
  }

  function addUser(text: string, avatar: string): void {
    add(userRecord(text, avatar))
  }

  function typed(): AiChatRecord | undefined {
    // found again before every step: older pages may have landed meanwhile
    return list.records.value.find((record) => record.op)
  }

  function show(message: BotMessage): void {
    const record = typed()
    if (record) record.message = copyMessage(message)
    scrollToNewest()
  }

  async function typeText(text: string, put: (typedSoFar: string) => void): Promise<boolean> {
    let sofar = ''
    for (let i = 0; i < text.length; i++) {
      if (disposed) return false
      sofar += text[i]
      put(sofar)
      await sleep(CHAR_MS)
    }
    return !disposed
  }

  /** `forString` over every field of the reply, in its order. */
  async function forString(reply: BotReply): Promise<boolean> {
    const message: BotMessage = { ...emptyBotMessage(), title: '', searchInfo: [], link: '' }
    if (reply.remark !== undefined) message.remark = reply.remark
    for (const [field, value] of Object.entries(reply) as Array<[keyof BotReply, unknown]>) {
      if (field === 'remark' || field === 'type') continue
      if (typeof value === 'string') {
        const done = await typeText(value, (text) => {
          ;(message as unknown as Record<string, unknown>)[field] = text
          show(message)
        })
        if (!done) return false
      } else if (Array.isArray(value)) {
        const target: unknown[] = []
        ;(message as unknown as Record<string, unknown>)[field] = target
        for (let index = 0; index < value.length; index++) {
          const element: unknown = value[index]
          if (typeof element === 'string') {
            const done = await typeText(element, (text) => {
              target[index] = text
              show(message)
            })
            if (!done) return false
          } else {
            target[index] = element
            show(message)
            await sleep(ROW_MS)
            if (disposed) return false
          }
        }
      }
    }
    return true
  }

  /** `disposeFlow`: the bot's record, then its fields typed in. */
  async function disposeFlow(reply: BotReply): Promise<void> {
    const record: AiChatRecord = { location: 'left', type: 'json', message: emptyBotMessage(), from: { ...options.bot }, op: true }
    const { type, ...fields } = reply
    if (type === 'init') record._type = 'init'
    else if (type) record.type = type
    add(record)
    await sleep(START_MS)
    if (disposed) return
    if (!(await forString(fields))) return
    const shown = typed()
    if (shown) delete shown.op
    delete record.op
    thought.value = 0
    takeIntoHistory()
  }

  /** `gptReply`: thinking from now; settles when the answer has been typed. */
  async function gptReply(reply: BotReply): Promise<void> {
    thought.value = 1
    await sleep(START_MS)
    if (disposed) return
    await disposeFlow(reply)
  }

  function takeIntoHistory(): void {
    const stored = readHistory(options.storageKey).length > 0
    const taken = recordsToTake(tempChatList, historyChatList, stored)
    if (taken.length === 0) return
    for (const record of taken) record.isHistory = true
    newChatList.push(...taken)
    tempChatList = []
  }

  function save(): void {
    if (newChatList.length <= 1) return
    const history = [...readHistory(options.storageKey), ...newChatList.map(storable)]
    const written = writeStoredJson(options.storageKey, history)
    if (!written.ok) toast(HISTORY_NOT_SAVED_TEXT)
  }

  onUnmounted(() => {
    disposed = true
    save()
  })

  return {
    records: list.records,
    status: list.status,
    thought,
    scrollTick,
    open,
    loadOlder: list.loadOlder,
    addUser,
    gptReply,
    disposeFlow,
    forString,
    /** the end of a turn without an answer (a failed search) */
    endTurn(): void {
      thought.value = 0
    },
  }
}

function storable(record: AiChatRecord): AiChatRecord {
  const { op: _op, _type: _init, ...kept } = record
  return kept
}

export type AiChat = ReturnType<typeof useAiChat>
