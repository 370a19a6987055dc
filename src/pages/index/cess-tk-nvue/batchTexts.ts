/** The texts that set the batch run screens apart. */
export interface BatchTexts {
  title: string
  areaLabel: string
  areaPlaceholder: string
  keywordPlaceholder: string
  startText: string
  counterLabel: string
  loadingText: string
  doneText: string
}
