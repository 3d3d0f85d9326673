// Re-dispatch of a refused service to the nearest vehicles.
export const redispatchOps = {};
