// The document of a group buy's sub-order: asked by its sub-application id alone, so the sandbox
// gives it only when that order is the caller's own.
import { orderDocumentUrl } from '../handlers/struct_documents';
import type { Sandbox } from '../types';
import { orderDeskState } from './orders';

export function installOrderDocuments(s: Sandbox): void {
  s.operations.add('main', 'query', {
    splicingStructOrderPdf: {
      auth: true,
      resolve: (args, ctx) => {
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const id = typeof f.subApplicationId === 'string' ? f.subApplicationId : '';
        const userId = ctx.session!.userId;
        const a = orderDeskState(s).applications.find(
          (x) => x.applicationId === id && x.userId === userId && x.buyType === '2',
        );
        if (!a) return { ok: false, data: null, reason: { err: 'ORDER_PDF', desc: '订单不存在' } };
        return {
          ok: true,
          data: { remoteUrl: orderDocumentUrl(s, id, userId, ctx.origin, ctx.now) },
          reason: null,
        };
      },
    },
  });
}
