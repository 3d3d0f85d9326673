// Operations of the history tab (period).
export const periodOps = {};
