// Operations of the work tab (duty).
export const dutyOps = {};
