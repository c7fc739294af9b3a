/** Gender as the sign-up and edit-profile forms hold it; `error` means submitted with nothing chosen. */
export enum Gender {
  none = 'none',
  male = 'male',
  female = 'female',
  error = 'error',
}
