/** How a red-point badge is drawn. */
export enum NoticePointStyle {
  /** a dot */
  redPoint = 'redPoint',
  /** a pill with a count */
  number = 'number',
}
