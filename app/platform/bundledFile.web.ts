import type { BundledFile, BundledFileApi } from './bundledFileTypes';

/** The text of a bundled file: the web build serves it beside its scripts. */
export async function readBundledText(file: BundledFile): Promise<string> {
  const response = await fetch(String(file));
  if (!response.ok) throw new Error(`bundled file ${String(file)}: HTTP ${response.status}`);
  return response.text();
}

({ readBundledText }) satisfies BundledFileApi;
