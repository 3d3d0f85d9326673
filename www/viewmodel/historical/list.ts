// Operations of the history tab (list).
export const listOps = {};
