// Jest set-up shared by the app's tests (matchers such as toBeOnTheScreen come built in).
export {};
