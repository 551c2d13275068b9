// Public entry of the chat for other areas. Re-exports and plain values only.
export { CHAT_MESSAGE_PAGE_SIZE, chatKeys } from "./chat-keys";
export { useOpenDmMutation } from "./chat-data";
export type { ChatLogItem, LocalChatMessage } from "./chat-log";

/** Loads the chat's feature entry on demand, so a page takes the chat only when it opens one. */
export const loadChatFeatureEntry = () => import("./chat-feature-entry");
