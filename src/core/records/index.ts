// Every wire record the client exchanges with the backend, one module per domain.
export * from "./common";
export * from "./user";
export * from "./auth";
