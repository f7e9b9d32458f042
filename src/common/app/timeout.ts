/** An awaited request ran past its time limit. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(readonly milliseconds: number, what = 'operation') {
    super(`${what} took longer than ${milliseconds} ms`);
  }
}

/** `promise`, or a `TimeoutError` once `milliseconds` have passed; the request itself runs on. */
export function withTimeout<T>(promise: Promise<T>, milliseconds: number, what?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(milliseconds, what)), milliseconds);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const delay = (milliseconds: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, milliseconds));
