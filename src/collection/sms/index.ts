export * from './smsTemplate'
export * from './handBelow'
export * from './smsTexts'
export * from './smsRecords'
