// The owner's undo of a page, slide or promoted-app change from the audit log: an addition is
// deleted, a change puts back the fields and the place the entry recorded. A deleted row is gone.
import { cleanPageBody } from '../pageBody';
import { Refusal } from './call';
import type { ContentKind, ContentRecord } from './contentStore';
import type { Actor, AuditRecord } from './data';
import type { SiteContent } from './siteContent';

const KINDS: readonly string[] = ['page', 'slide', 'promoted_app'] satisfies ContentKind[];

export function isContentEntity(entity: string): boolean {
  return KINDS.includes(entity);
}

export async function undoContent(content: SiteContent, actor: Actor, entry: AuditRecord): Promise<void> {
  const kind = entry.entity as ContentKind;
  const site = entry.site ?? '';
  const now = await content.lists.one(kind, site, Number(entry.entityId));
  if (!now || entry.action === 'delete')
    throw new Refusal(
      409,
      `The ${kind.replace('_', ' ')} ${entry.entityId} no longer exists: nothing to undo`,
    );
  if (entry.action === 'add') return content.lists.remove(actor, kind, site, now.id);
  const { id: _id, position, broken_gradient, ...fields } = entry.before as ContentRecord;
  // A gradient that could not be read is not put back; a body is kept only as cleaning leaves it.
  if (broken_gradient !== undefined) delete fields.background_color;
  if (typeof fields.body_html === 'string') fields.body_html = cleanPageBody(fields.body_html);
  const count = (await content.lists.list(kind, site)).length;
  await content.lists.change(actor, kind, site, now.id, fields, Math.min(position, count - 1));
}
