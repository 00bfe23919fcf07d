/**
 * The layout stays left-to-right in both languages (mirroring is switched off at start-up);
 * Arabic is right-to-left script inside that layout, so there is only one direction record.
 */
export type Direction = {
  /** Order of items in a row. */
  readonly row: 'row';
  /** Text alignment. */
  readonly text: 'left';
  /** Alignment to the start (left) edge, for badges and rows. */
  readonly start: 'flex-start';
};

export const LTR_DIRECTION: Direction = Object.freeze({
  row: 'row',
  text: 'left',
  start: 'flex-start',
});
