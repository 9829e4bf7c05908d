/**
 * How long one step of a print may take: finding the way into a printer, one chunk of bytes,
 * or one call of a terminal's printer service. A printer that is slow but moving finishes each
 * step long before; one that never answers must not hold the print queue for good.
 */
export const WRITE_TIMEOUT_MS = 15_000;

export const WRITE_TIMEOUT_MESSAGE = 'เครื่องพิมพ์ไม่ตอบสนองภายในเวลาที่กำหนด กรุณาตรวจสอบเครื่องพิมพ์แล้วเชื่อมต่อใหม่';

export class TimeoutError extends Error {}

/** The promise's outcome, or a TimeoutError once `ms` have passed without one. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError()), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}
