/** A phone's build carries all its code: no part of it is fetched from a host. */
export async function hostHasNewBuild(): Promise<boolean> {
  return false;
}
