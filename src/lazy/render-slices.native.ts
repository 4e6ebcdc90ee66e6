// The phones' renderer schedules its own work; the first render is not sliced there.
export function lengthenRenderSlices(): void {}
