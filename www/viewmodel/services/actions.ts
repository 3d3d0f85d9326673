// Operations of the work tab (actions).
export const actionsOps = {};
