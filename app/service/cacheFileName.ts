let last = { ms: -1, seq: 0 };

/**
 * A cache file name made of the time in milliseconds and ".jpg". Downloads started in
 * the same millisecond get a sequence number after the time, so each has its own file.
 */
export function nextCacheFileName(now: number = Date.now()): string {
  if (now === last.ms) last = { ms: now, seq: last.seq + 1 };
  else last = { ms: now, seq: 0 };
  return last.seq === 0 ? `${now}.jpg` : `${now}_${last.seq}.jpg`;
}
