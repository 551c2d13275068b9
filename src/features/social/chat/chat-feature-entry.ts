// The chat as the rest of the app reaches it: the route page and the profile header load this
// module, which brings every module of the chat with it.
export { useOpenDmMutation } from "./chat-data";
export { ChatWindow, type ChatWindowProps } from "./chat-window";
