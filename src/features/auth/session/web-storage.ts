// The web view's session and local storage, reached without throwing: some web views refuse
// storage altogether, and the sign-in steps then carry on without their markers.

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function pick(name: "sessionStorage" | "localStorage"): KeyValue | null {
  try {
    return typeof window === "undefined" ? null : window[name];
  } catch {
    return null;
  }
}

export const sessionStore = (): KeyValue | null => pick("sessionStorage");
