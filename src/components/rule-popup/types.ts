export interface RuleRecord {
  title: string
  content: string
  /** the content is the service's HTML, shown sanitised; plain text otherwise */
  rich?: boolean
}

export interface RulePopupHandle {
  open(record: RuleRecord): void
  close(): void
}

/** What a holder calls through the widget's ref. */
export type RulePopupExpose = RulePopupHandle
