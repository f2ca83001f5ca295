import type { ApiArea } from '../core/context';

export const cropArea: ApiArea = {
  name: 'crops',
  migrations: [],
  register() {},
};
