// Which row a confirmed deletion takes off the list. The list may have been reset (a tab, a
// pull-down) between the tap and the reply, so the row is found by its id, never by position alone.
export interface PendingDeletion {
  id: number | string
  /** where the row stood when "删除" was tapped */
  index: number
}

export function withoutDeleted<Row extends { id: number | string }>(rows: readonly Row[], pending: PendingDeletion): Row[] {
  const at = rows[pending.index]?.id === pending.id ? pending.index : rows.findIndex((row) => row.id === pending.id)
  if (at < 0) return [...rows]
  return [...rows.slice(0, at), ...rows.slice(at + 1)]
}
