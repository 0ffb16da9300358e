// The two vocabularies of the connections under one module name: the game frames' ids and the hall's push types.
export { HallSocketId } from "./HallSocketId";
export { MessageId } from "./MessageId";
