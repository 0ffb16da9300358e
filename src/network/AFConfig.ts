/** The AppsFlyer record the native host hands over, kept for the attribution header. */
export class AFConfig {
  /** JSON text of the data of "SET_AF_INFO"; none until the host sends it. */
  static Config: string | undefined = undefined;
}
