// Device actions every screen shares, each group in its own file: notices, contacts,
// the album, dialer and clipboard, and task reports. Callers import them from here (but
// the home tab, which the page's first load carries: it imports what it runs from each file).
export {
  buildContactRecord,
  ContactMarker,
  type ContactPerson,
  type ContactRecord,
} from './contactRecord';
export { toastLong, toastShort } from './noticeActions';
export {
  CLEAR_DONE_TEXT,
  CLEAR_FAILED_TEXT,
  CONTACTS_DENIED_TEXT,
  PHOTOS_DENIED_TEXT,
  SAVE_FAILED_TEXT,
  savedAll,
  showSaveOutcome,
  skippedText,
  stoppedText,
  type AlbumOutcome,
  type ContactOutcome,
} from './deviceBatch';
export {
  addContact,
  addContacts,
  clearMarkedContacts,
  deleteMarkedContacts,
  DISPLAY_PHOTO_PATH,
  type AddOptions,
} from './contactsOnDemand';
export { savePhoto, savePhotos } from './albumActions';
export { call, setClipboardContent } from './dialerActions';
export { completeTask } from './taskActions';
export { TASK_BATCH_IMPORT, TASK_SAVE_ONE, TASK_SHARE, type TaskId } from './tasks';
