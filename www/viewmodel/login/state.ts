// The current session's generation: every sign-in and every logout starts a
// new one, so that a step still waiting on a timer can tell whether the
// session it belongs to is still the current one.
let generation = 0;

export function newGeneration(): number {
  generation += 1;
  return generation;
}

export function currentGeneration(): number {
  return generation;
}

/** Wraps a delayed step so that it runs only while its session is current. */
export function whileCurrent(gen: number, step: () => void): () => void {
  return () => {
    if (gen !== generation) return;
    try {
      step();
    } catch (e) {
      console.error(e);
    }
  };
}
