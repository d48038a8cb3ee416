/** Form uploads of a local file, as both twins offer them. */
export interface FileUploadApi {
  /** A multipart form POST carrying the file as the field "file"; resolves with the reply's text. */
  postFileForm(url: string, fields: Record<string, string>, fileUri: string): Promise<string>;
}
