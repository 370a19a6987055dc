export interface RuleRecord {
  title: string
  content: string
}

export interface RulePopupHandle {
  open(record: RuleRecord): void
  close(): void
}
