/**
 * Runs `work` once the code now running has finished (as a microtask), unless the returned cancel
 * is called first. An effect that starts its work this way and cancels it in its cleanup does
 * nothing for a mount that is undone at once, such as StrictMode's rehearsed one.
 */
export function atTaskEnd(work: () => void): () => void {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
  };
}
