// Every wire record the client exchanges with the backend, one module per domain.
export * from "./common";
export * from "./user";
export * from "./auth";
export * from "./dictionary";
export * from "./appeal";
export * from "./feedback";
export * from "./kids";
export * from "./identity";
export * from "./release";
export * from "./wallet";
export * from "./content";
export * from "./social";
export * from "./profile";
export * from "./publishing";
export * from "./search";
