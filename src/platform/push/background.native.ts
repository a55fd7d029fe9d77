// Android runs the entry without a screen to hand a message that arrives while the app is not in
// the foreground to a background handler; Firebase wants one registered there. It does nothing: a
// notification acts only when the user opens it.
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

export function registerBackgroundPushHandler(): void {
  try {
    const { getMessaging, setBackgroundMessageHandler } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@react-native-firebase/messaging') as FirebaseMessaging;
    setBackgroundMessageHandler(getMessaging(), () => Promise.resolve());
  } catch {
    // a build without the Firebase project file: no push service to register with
  }
}
