export { default, default as GroupJcPopup } from './group-jc-popup.vue'
export { createGuessGame, phaseLine, phaseOf, HEROES, STAKES, NO_HERO, NOT_BETTING, type GuessDeps, type GuessGame, type Phase } from './guessGame'
