export interface ChatSettingsRowsProps {
  kind: 'GROUP' | 'C2C'
  /** the group id or the peer's user id */
  id: string
}
