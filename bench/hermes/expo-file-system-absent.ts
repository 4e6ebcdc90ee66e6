// The road's bundle for the VM never reads a file: the platform's reading is timed apart.
export class File {}
export const Paths = {};
