// The map module on first use. A load that failed (offline) is tried again
// at the next use.
type QuormapModule = typeof import('./index');

let loading: Promise<QuormapModule> | undefined;

export function loadQuormap(): Promise<QuormapModule> {
  loading ??= import('./index').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}
