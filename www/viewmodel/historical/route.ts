// Operations of the history tab (route).
export const routeOps = {};
