// The bank chooser's search: each search narrows what is shown at that moment, and an empty
// keyword puts every name back first.
export function narrowBanks(shown: readonly string[], all: readonly string[], keyword: string): string[] {
  const from = keyword ? shown : all
  return from.filter((name) => name.includes(keyword))
}
