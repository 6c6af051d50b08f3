// The query client as the web build loads it (queryRoot.web.tsx): a module of its own, so that
// it makes a chunk of its own although every resource module imports the client.
export { queryClient } from './queryClient';
