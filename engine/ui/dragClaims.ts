// Which scroll view a touch's drag belongs to, shared so that buttons can tell a tap from the
// start of a scroll. Holds claims only for touches in progress; never outlives a touch.

export interface DragOwner {
  readonly cancelInnerEvents: boolean;
}

export const dragClaims = new Map<number, DragOwner>();

/** Whether a scroll view has taken this touch as a drag and asks inner controls to let it go. */
export function isTouchTakenByScroll(touchId: number): boolean {
  return dragClaims.get(touchId)?.cancelInnerEvents === true;
}
