/** Plain key-value storage of texts, as both twins offer it. Errors reach the caller. */
export interface KvStoreApi {
  kvGet(key: string): Promise<string | null>;
  kvSet(key: string, value: string): Promise<void>;
  kvRemove(key: string): Promise<void>;
}
