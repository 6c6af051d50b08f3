// The chat page's opener as its loader takes it: a module of its own, so that it makes a chunk
// of its own although other pages import `openChatWith` too.
export { openChatWith } from './openChatWith';
