export { default, default as BankCardView } from './bank-card.vue'
export { default as BankLogoCanvas } from './bank-logo-canvas.vue'
export { cardItemQuery, cardProblem, hideMiddle, readBankCard, readCardItem, type BankCard, type CardFields } from './bankCard'
export { bankLogoUrl, findBankCode, getBankIcon, meanColour, LOGO_CANVAS, LOGO_SIDE, type BankIcon } from './bankIcon'
