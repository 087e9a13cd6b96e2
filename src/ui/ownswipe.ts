/**
 * The class of an element that takes its own sideways gestures (a carousel, a strip that scrolls
 * sideways): a swipe that starts on it is never taken by the pager it sits in.
 */
export const ownSwipeClass = 'own-swipe';
