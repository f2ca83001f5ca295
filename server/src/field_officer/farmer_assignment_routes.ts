/*
 * Registers the HTTP routes through which farmers read their own assignments and administrators
 * give a farm to an officer. Both authenticate the caller and check the role before the handler
 * runs, then hand over to the functions in farm_assignments with the configured time zone.
 */
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiArea } from '../core/context';
import { DataAnswer, OptionalText, refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import { FarmerAssignmentJson, assignFieldOfficer, assignmentsOfFarmer, farmAssignmentMigrations } from './farm_assignments';

/**
 * minimum: 1 turns away zero and negative ids before the database is asked.
 */
const AssignBody = Type.Object({
  farmId: Type.Integer({ minimum: 1 }),
  officerUsername: Type.String({ minLength: 1, maxLength: 100 }),
  notes: OptionalText(1000),
});

export const farmerAssignmentArea: ApiArea = {
  name: 'farmer-assignments',
  migrations: farmAssignmentMigrations,
  register(server, ctx) {
    const app = server.withTypeProvider<TypeBoxTypeProvider>();
    const { db } = ctx;

    // The farmer's side of the assignments: never anyone else's.
    app.get(
      '/field-officer/farmer/assignments',
      {
        onRequest: [ctx.authenticate, requireRole('FARMER')],
        schema: { response: { 200: DataAnswer(Type.Array(FarmerAssignmentJson)), ...refusals } },
      },
      async (request) => ({ data: assignmentsOfFarmer(db, currentUser(request).id, ctx.config.timeZone) }),
    );

    app.post(
      '/admin/assignments',
      {
        onRequest: [ctx.authenticate, requireRole('ADMIN')],
        schema: { body: AssignBody, response: { 201: DataAnswer(FarmerAssignmentJson), ...refusals } },
      },
      async (request, reply) => {
        // The administrator's id comes from the session, not from the body, so a caller cannot
        // record an assignment under another name.
        const assignment = assignFieldOfficer(db, {
          farmId: request.body.farmId,
          officerUsername: request.body.officerUsername,
          notes: request.body.notes,
          assignedBy: currentUser(request).id,
          now: ctx.config.now(),
          timeZone: ctx.config.timeZone,
        });
        // The response schema for success is declared under 201, so the status has to be set
        // before returning.
        reply.status(201);
        return { message: 'Field officer assigned', data: assignment };
      },
    );
  },
};
