/** The Firebase values the native host hands over; the hall reads them after "firebasebind". */
export class FireBaseConfig {
  static firebaseToken: string | undefined = undefined;
  static projectId: string | undefined = undefined;
}
