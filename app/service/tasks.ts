// The three tasks the app reports as done, as the service numbers them.

/** Saving one person from the people center's add-friend sheet. */
export const TASK_SAVE_ONE = 1;
/** The home tab's batch import of the recommended people. */
export const TASK_BATCH_IMPORT = 3;
/** A web page or the fan link shared to a WeChat chat. */
export const TASK_SHARE = 5;
export type TaskId = typeof TASK_SAVE_ONE | typeof TASK_BATCH_IMPORT | typeof TASK_SHARE;
