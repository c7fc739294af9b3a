/** The argument of "/serviceInfoPage": which service to show. */
export type ServiceInfoArgs = { readonly serviceId: number };
