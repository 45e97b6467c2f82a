const RETRY_MS = 100;

/**
 * Asks `url` until a server answers it with a success; false once `givenUp` settles (the server's
 * process ended) or the deadline passes.
 */
export async function untilAnswering(
  url: string,
  { deadlineMs, givenUp }: { deadlineMs: number; givenUp: Promise<void> },
): Promise<boolean> {
  let ended = false;
  void givenUp.then(() => (ended = true));
  const deadline = Date.now() + deadlineMs;
  while (!ended && Date.now() < deadline) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(RETRY_MS * 50) });
      await response.body?.cancel();
      if (response.ok) return true;
    } catch {
      // Not listening yet: asked again below.
    }
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
  return false;
}
