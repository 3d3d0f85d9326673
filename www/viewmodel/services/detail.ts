// Operations of the work tab (detail).
export const detailOps = {};
