import { token } from '../../../platform/service_registry';

/** Holds nothing yet; registered before the repository, which looks it up. */
export type UserDataSourceInterface = object;

export const UserDataSourceInterface = token<UserDataSourceInterface>('UserDataSourceInterface');

export class UserDataSource implements UserDataSourceInterface {}
