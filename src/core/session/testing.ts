// In-memory storage for unit tests of the session code. App code never imports this file.
export { memoryStorage, type MemoryStorage } from "@/platform/testing";
