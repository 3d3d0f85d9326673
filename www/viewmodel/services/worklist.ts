// Operations of the work tab (worklist).
export const worklistOps = {};
