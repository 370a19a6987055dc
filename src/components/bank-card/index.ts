export { default, default as BankCardView } from './bank-card.vue'
export { cardItemQuery, cardProblem, hideMiddle, readBankCard, readCardItem, type BankCard, type CardFields } from './bankCard'
export { bankLogoUrl, findBankCode, getBankIcon, meanColour, LOGO_CANVAS, LOGO_SIDE, type BankIcon } from './bankIcon'
