/** Protected storage of secrets by name, as both twins offer it. Errors reach the caller. */
export interface SecureStoreApi {
  secureGet(name: string): Promise<string | null>;
  secureSet(name: string, value: string): Promise<void>;
  secureRemove(name: string): Promise<void>;
}
