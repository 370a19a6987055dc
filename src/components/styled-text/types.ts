export interface StyledRun {
  text: string
  /** a colour value; callers pass theme values they were given */
  color: string
  /** px as a number, or any CSS length */
  fontSize: number | string
  weight?: 'normal' | 'bold' | number
}
