export interface StyledRun {
  text: string
  /** a colour value; callers pass theme values they were given */
  color: string
  /** px as a number, or a CSS length (rpx is turned into CSS in style blocks only) */
  fontSize: number | string
  weight?: 'normal' | 'bold' | number
}
