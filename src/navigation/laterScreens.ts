// Everything the browser shows after the first screen, as one chunk: the root stack's other screens
// and the logged-in area. One chunk rather than several, because what several chunks share would
// land in a common chunk that the first page loads.
export * from './laterAuthScreens';
export { AppNavigator } from './AppNavigator';
