/**
 * The widest a page's body or a bottom sheet is drawn. On a tablet or a phone turned sideways
 * they keep a phone's reading width, centred, while the bars run across the window.
 */
export const READABLE_WIDTH = 600;
