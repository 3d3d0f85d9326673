// Operations of the history tab (detail).
export const historyDetailOps = {};
