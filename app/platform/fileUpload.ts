import type { FileUploadApi } from './fileUploadTypes';

/**
 * A multipart form POST carrying one local file as the field "file"; resolves with the
 * reply's text. React Native's FormData reads the file from its URI.
 */
export async function postFileForm(
  url: string,
  fields: Record<string, string>,
  fileUri: string,
): Promise<string> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const name = fileUri.split('/').pop() || 'image.jpg';
  form.append('file', { uri: fileUri, name, type: 'image/jpeg' } as unknown as Blob);
  const response = await fetch(url, { method: 'POST', body: form });
  return response.text();
}

({ postFileForm }) satisfies FileUploadApi;
