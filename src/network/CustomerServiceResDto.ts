/** A customer-service entry, as built in and as the API's customer-service list sends it. */
export interface CustomerServiceResDto {
  /** Not read by the shell. */
  account: string;
  /** Address opened when the entry is chosen. */
  code: string;
  /** Address of the entry's image, loaded as a remote image. */
  logo: string;
  /** Label shown for the entry. */
  title: string;
}
