/** Clock of the service; the tests move it to cross days without waiting. */
let offsetMs = 0;

export const nowMs = () => Date.now() + offsetMs;
export const nowSec = () => Math.floor(nowMs() / 1000);
export const shiftClock = (ms: number) => {
  offsetMs += ms;
};
export const resetClock = () => {
  offsetMs = 0;
};

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a moment, "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const today = () => dayOf(nowMs());
export const yesterday = () => dayOf(nowMs() - 86_400_000);

/** "YYYY-MM-DD HH:mm", the way the app shows times. */
export function timeText(sec: number): string {
  const d = new Date(sec * 1000);
  return `${dayOf(sec * 1000)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Seconds until the next local midnight. */
export function secondsToMidnight(): number {
  const d = new Date(nowMs());
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  return Math.max(0, Math.floor((next - d.getTime()) / 1000));
}
