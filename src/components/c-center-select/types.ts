// The centred chooser's props and events.

export interface CCenterSelectProps<T extends object> {
  show?: boolean
  /** the holder's last pick; accepted, the mark follows `nowkeyName` */
  current?: number | string
  list?: readonly T[]
  keyName?: string
  /** "more", "loading" or "no-more"; empty hides the footer */
  status?: string
  nowkeyName?: number | string
}

export interface CCenterSelectEmits<T extends object> {
  confirm: [pick: { item: T; index: number }]
  scrolltolower: []
  close: []
}
