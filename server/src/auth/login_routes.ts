import type { ApiArea } from '../core/context';

export const authLoginArea: ApiArea = {
  name: 'auth-login',
  migrations: [],
  register() {},
};
