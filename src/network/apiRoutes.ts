/** Routes of the platform API that the shell itself calls. */
export const CUSTOMER_SERVICE_ROUTE = "/api/v1/customerService/list";
