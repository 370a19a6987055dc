export interface RuleRecord {
  title: string
  content: string
}

export interface RulePopupHandle {
  open(record: RuleRecord): void
  close(): void
}

/** What a holder calls through the widget's ref. */
export type RulePopupExpose = RulePopupHandle
