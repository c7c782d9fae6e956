/**
 * A moment as the operator writes times: "YYYY-MM-DD HH:MM:SS" in China time (UTC+8), whatever
 * the time zone of the machine the server runs on, and with no zone written after it.
 */
export function chinaTime(ms: number = Date.now()): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
