import type { ApiArea } from '../core/context';
import { currentUser, requireRole } from '../core/sessions';
import { assignFieldOfficer, assignmentsOfFarmer, farmAssignmentMigrations } from './farm_assignments';

interface AssignBody {
  farmId: number;
  officerUsername: string;
  notes?: string;
}

const assignSchema = {
  body: {
    type: 'object',
    required: ['farmId', 'officerUsername'],
    properties: {
      farmId: { type: 'integer', minimum: 1 },
      officerUsername: { type: 'string', minLength: 1, maxLength: 100 },
      notes: { type: 'string', maxLength: 1000 },
    },
  },
};

export const farmerAssignmentArea: ApiArea = {
  name: 'farmer-assignments',
  migrations: farmAssignmentMigrations,
  register(app, ctx) {
    const { db } = ctx;

    // The farmer's side of the assignments: never anyone else's.
    app.get(
      '/field-officer/farmer/assignments',
      { onRequest: [ctx.authenticate, requireRole('FARMER')] },
      async (request) => ({ data: assignmentsOfFarmer(db, currentUser(request).id, ctx.config.timeZone) }),
    );

    app.post<{ Body: AssignBody }>(
      '/admin/assignments',
      { onRequest: [ctx.authenticate, requireRole('ADMIN')], schema: assignSchema },
      async (request, reply) => {
        const assignment = assignFieldOfficer(db, {
          farmId: request.body.farmId,
          officerUsername: request.body.officerUsername,
          notes: request.body.notes,
          assignedBy: currentUser(request).id,
          now: ctx.config.now(),
          timeZone: ctx.config.timeZone,
        });
        reply.status(201);
        return { message: 'Field officer assigned', data: assignment };
      },
    );
  },
};
