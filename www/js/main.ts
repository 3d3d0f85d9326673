// Entry module: builds the app and its screen modules in start-up order.
export {};
