// Addresses that try to leave the app through dot segments, for the unit tests of every code path
// that follows an outside path. App code never imports this file.

/** Each resolves, naively, to the protocol-relative path "//evil.example". */
export const DOT_SEGMENT_ESCAPES = (origin: string): readonly string[] => [
  "/..//evil.example",
  "/.//evil.example",
  "/%2e%2e//evil.example",
  "/%2E%2E//evil.example",
  "/.%2e//evil.example",
  "/a/../..//evil.example",
  `${origin}//evil.example`,
  `${origin}/..//evil.example`,
];
