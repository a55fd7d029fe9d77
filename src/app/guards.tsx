// The country guard and the connection guard arrive with the guards work; until then nothing is
// drawn in their place.
// TODO(guards): replace with the real CheckWhitelisted and CheckConnection.
export function CheckWhitelisted() {
  return null;
}

export function CheckConnection() {
  return null;
}
