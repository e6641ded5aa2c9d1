/*
 * The trackers of the navigator's drags (the back swipe, a sheet's drag down), a chunk of
 * their own: the navigator loads it once a page can first be dragged, so the first screen is
 * drawn without it.
 */
export { EdgeSwipe } from './edgeSwipe';
export { SheetDrag, sheetDragAllowedFrom } from './sheetDrag';
