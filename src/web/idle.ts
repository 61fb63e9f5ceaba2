/**
 * Runs `task` in idle moments until it returns false; it yields once `hasTime()` is false.
 * Browsers without idle callbacks get short slices between frames.
 */
export function whenIdle(task: (hasTime: () => boolean) => boolean): void {
  const run = (deadline?: IdleDeadline) => {
    const end = performance.now() + 8;
    const hasTime = deadline ? () => deadline.timeRemaining() > 2 : () => performance.now() < end;
    if (task(hasTime)) schedule();
  };
  const schedule = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 300 })
      : setTimeout(run, 20);
  schedule();
}
