import type { ApiArea } from '../core/context';

export const passwordResetArea: ApiArea = {
  name: 'password-reset',
  migrations: [],
  register() {},
};
