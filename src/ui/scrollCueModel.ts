/** Content hidden below the fold by less than this is only a rounding or a shadow. */
const SCROLL_CUE_SLACK = 8;

/** Whether a scrolling area has content below what it shows. */
export function hasMoreBelow(viewHeight: number, contentHeight: number, offset: number): boolean {
  return contentHeight - viewHeight - offset > SCROLL_CUE_SLACK;
}
