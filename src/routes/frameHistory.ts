/**
 * A frame that follows a link adds its page to the browser's history, so the next browser back
 * would step back inside the frame, and once the frame has gone it would spend a back on nothing.
 * One more guard entry on top keeps that back for the app: the navigator turns any back that
 * reaches its own entries into the system back.
 */
export function coverFrameHistory(): void {
  history.pushState({ zembuta: 'guard' }, '');
}
