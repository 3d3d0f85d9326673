// Operations of the work tab (notify).
export const notifyOps = {};
