import type { ApiArea } from '../core/context';

export const farmerProfileArea: ApiArea = {
  name: 'farmer-profile',
  migrations: [],
  register() {},
};
