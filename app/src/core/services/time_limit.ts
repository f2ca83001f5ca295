/**
 * `work`'s outcome, or the failure `onTimeout` gives when `limitMs` runs out first. `onTimeout`
 * is where the caller stops the work (cancel a request, abort a fetch); whatever the work does
 * after that is ignored.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), limitMs);
    work.then(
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
