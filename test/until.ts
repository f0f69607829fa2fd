/**
 * Resolves once `done()` holds, looking again every 10 ms; throws, naming `what`, when it has
 * not held within 5 s, so that a fault ends its test instead of hanging it.
 */
export async function until(
  done: () => boolean | Promise<boolean>,
  what = 'the awaited condition',
): Promise<void> {
  for (let i = 0; !(await done()); i++) {
    if (i === 500) throw new Error(`never came: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
