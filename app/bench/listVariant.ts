/**
 * Which list view the paged lists use. The phone always has the tuned one; the browser
 * build can be asked for a plain list view instead (see listVariant.web.ts), as the
 * reference the list benchmark scrolls beside it.
 */
export const plainLists = false;
/** A window size tried instead of the tuned one; only the browser build is asked for one. */
export const windowSizeTried: number | null = null;
/** A list view tried instead of the tuned one; only the browser build is asked for one. */
export const ListTried: null | import('react').ComponentType<never> = null;
