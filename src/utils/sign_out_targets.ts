/**
 * The process-wide instances that an expired sign-in stops, once they exist: the watch link and the
 * shared tick register themselves here when they are created, and `Global.logout` reaches them
 * through this module without loading their code. A run that never created one has nothing of it to
 * stop.
 */
export const SignOutTargets: {
  watchLink: { disconnect(): void } | null;
  tick: { cancelCountDown(): void } | null;
} = { watchLink: null, tick: null };
