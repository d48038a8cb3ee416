/** Whether the browser can keep secrets encrypted (simulated/webCrypto): not in Jest. */
export const canEncrypt = () =>
  typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
