// On a phone SQLite is part of the app and its file opens at once: the database itself is asked.
export async function mayHoldProfile(): Promise<boolean> {
  return true;
}
