import type { ApiArea } from '../core/context';

export const farmArea: ApiArea = {
  name: 'farms',
  migrations: [],
  register() {},
};
