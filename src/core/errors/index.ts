export * from "./error-texts";
export * from "./classify";
export * from "./describe-error";
