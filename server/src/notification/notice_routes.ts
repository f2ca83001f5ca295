import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ApiArea } from '../core/context';
import { notFound } from '../core/http_error';
import { refusals } from '../core/route_schemas';
import { currentUser, requireRole } from '../core/sessions';
import { NoticeJson, farmCodeNoticeLifetimeMs, noticeMigrations, noticeStoreOf, noticeTypes } from './notices';

const unreadSchema = {
  params: Type.Object({ type: Type.Union(noticeTypes.map((type) => Type.Literal(type))) }),
  response: {
    200: Type.Object({
      success: Type.Literal(true),
      data: Type.Object({
        notifications: Type.Array(NoticeJson),
        // notices the app may still hold whose code no longer holds (replaced, used, ended)
        withdrawnIds: Type.Array(Type.Integer()),
      }),
    }),
    ...refusals,
  },
};

const markReadSchema = {
  params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }),
  response: {
    200: Type.Object({ success: Type.Literal(true), message: Type.String(), data: NoticeJson }),
    ...refusals,
  },
};

/** The farmer's notices: only their own, unread and not withdrawn ones listed, each marked read by its reader alone. */
export const noticeArea: ApiArea = {
  name: 'notification',
  migrations: noticeMigrations,
  register(app, ctx) {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    const notices = noticeStoreOf(ctx.db);
    const farmerOnly = [ctx.authenticate, requireRole('FARMER')];

    api.get('/notification/unread/:type', { onRequest: farmerOnly, schema: unreadSchema }, async (request) => {
      const userId = currentUser(request).id;
      const { type } = request.params;
      return {
        success: true as const,
        data: {
          notifications: notices.unreadOf(userId, type),
          withdrawnIds: notices.withdrawnIdsOf(userId, type, ctx.config.now() - farmCodeNoticeLifetimeMs),
        },
      };
    });

    api.put('/notification/:id/read', { onRequest: farmerOnly, schema: markReadSchema }, async (request) => {
      // another user's notice is answered as unknown, so ids tell nothing about other users
      const notice = notices.markOwnRead(Number(request.params.id), currentUser(request).id, ctx.config.now());
      if (!notice) throw notFound('Notification not found');
      return { success: true as const, message: 'Notification marked as read', data: notice };
    });
  },
};
