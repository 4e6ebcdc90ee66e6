// The progress storage of a reader who has none stored, for tests of the conversation alone:
// jest.mock('@/services/reading-progress/progress-storage', () =>
//   require('<path>/jest/no-reading-progress'),
// ).
export const readAllProgress = async () => new Map();
export const saveProgress = async () => {};
export const watchProgress = () => () => {};
