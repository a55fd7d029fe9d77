// Everything the browser shows after the first screen, as one chunk: the root stack with its other
// screens and the logged-in area (rootScreens.ts). One chunk rather than several, because what
// several chunks share would land in a common chunk that the first page loads.
export { RootStack } from './RootStack';
