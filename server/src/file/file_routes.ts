import type { ApiArea } from '../core/context';

export const fileArea: ApiArea = {
  name: 'file',
  migrations: [],
  register() {},
};
