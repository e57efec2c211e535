/** The host's Firebase Authentication plugin, loaded on first use: the browser build never needs it. */
export async function firebaseAuthPlugin() {
  return (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;
}
