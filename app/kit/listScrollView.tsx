/** The phone's list view scrolls as it does by itself (the browser build has its own). */
export const renderListScrollView = undefined;
