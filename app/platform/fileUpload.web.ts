import type { FileUploadApi } from './fileUploadTypes';

/**
 * The browser has no file URIs: the picked image's URL is fetched into a blob and sent
 * as the field "file" of a multipart form POST. Resolves with the reply's text.
 */
export async function postFileForm(
  url: string,
  fields: Record<string, string>,
  fileUri: string,
): Promise<string> {
  const blob = await (await fetch(fileUri)).blob();
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const name = fileUri.split('/').pop()?.split('?')[0] || 'image.png';
  form.append('file', blob, name);
  const response = await fetch(url, { method: 'POST', body: form });
  return response.text();
}

({ postFileForm }) satisfies FileUploadApi;
