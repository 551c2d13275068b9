// One stack of open overlays' close functions for the whole app: any back, swiped or pressed,
// closes the newest overlay before a page goes anywhere.

const stack: (() => void)[] = [];

/** Puts a close function on top; the result removes its newest occurrence and may run any number of times. */
export function pushBackInterceptor(close: () => void): () => void {
  stack.push(close);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const index = stack.lastIndexOf(close);
    if (index >= 0) stack.splice(index, 1);
  };
}

/** Takes the newest close function off and runs it; false when no overlay is open. */
export function popBackInterceptor(): boolean {
  const close = stack.pop();
  if (!close) return false;
  try {
    close();
  } catch (error) {
    // A broken overlay must not turn the back into a page navigation.
    console.warn("[back] an overlay's close failed", error);
  }
  return true;
}

export function backInterceptorCount(): number {
  return stack.length;
}

/** Empties the stack; tests only. */
export function resetBackInterceptorsForTests(): void {
  stack.length = 0;
}
