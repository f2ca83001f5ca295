import type { ApiArea } from '../core/context';

export const farmerAssignmentArea: ApiArea = {
  name: 'farmer-assignments',
  migrations: [],
  register() {},
};
