/** A back-key handler answers true when it consumed the press. */
export type BackKeyHandler = () => boolean;

/** The hardware back key, as both twins offer it. */
export interface BackKeyApi {
  /** Listen to the back key; the latest handler is asked first. Returns the remover. */
  addBackKeyHandler(handler: BackKeyHandler): () => void;
  /** Leave the app. */
  exitApp(): void;
}
