// Android asks no tracking permission, and the browser's test ads track no one.
export async function askTrackingPermission(): Promise<void> {}
