/** The kinds of connection (the name is spelled so on purpose). */
export const scoketName = Object.freeze({
  game: "1",
  hall: "2",
} as const);

export type scoketName = (typeof scoketName)[keyof typeof scoketName];
