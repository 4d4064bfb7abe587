// The audit log's list and the owner's undo of a catalogue change.
import { Refusal, type Route, type Services } from './call';
import { isContentEntity, undoContent } from './contentUndo';
import type { AuditRecord, Actor, CategoryRecord, VideoRecord } from './data';
import { paging, whole } from './input';
import { badField } from './call';
import { undoSetting } from './settingsRoutes';

/**
 * Serves the audit log to owners and reverses a logged change on request. An undo loads the entry
 * by its id, looks at the entity as it stands now, and then applies the opposite through the same
 * data methods the editor's routes use. Added entities are deleted, changed ones get their former
 * values back, and whatever cannot be reversed ends in a 409 refusal.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The pattern fixes the notation and `Date.parse` rejects impossible values such as month 13. A
 * bare day is read as UTC midnight. For an end day the next midnight is returned, since the
 * query's `to` is exclusive: 2024-03-05 becomes 2024-03-06T00:00:00.000Z and the whole of the 5th
 * is included.
 */
function day(query: URLSearchParams, field: string, end: boolean): string | undefined {
  const v = query.get(field);
  if (!v) return undefined;
  if (!DAY.test(v) || Number.isNaN(Date.parse(v))) throw badField(field, 'must be a day written YYYY-MM-DD');
  return end ? new Date(Date.parse(v) + 86_400_000).toISOString() : new Date(Date.parse(v)).toISOString();
}

const list: Route['handler'] = async (call, { data }) => {
  const q = call.query;
  const result = await data.audit({
    who: q.get('who')?.trim() || undefined,
    entity: q.get('entity')?.trim() || undefined,
    site: q.get('site')?.trim() || undefined,
    from: day(q, 'from', false),
    to: day(q, 'to', true),
    ...paging(q),
  });
  return { body: { data: result.rows, total: result.total } };
};

/** Puts the entity of `entry` back as it was before; refuses what cannot be undone. */
async function undoEntry({ data, content }: Services, actor: Actor, entry: AuditRecord): Promise<void> {
  const site = entry.site ?? '';
  const gone = () =>
    new Refusal(409, `The ${entry.entity} ${entry.entityId} no longer exists: nothing to undo`);
  if (entry.entity === 'category') {
    const now = await data.category(site, entry.entityId);
    // A logged delete is refused even if a category with the same id exists again by now.
    if (!now || entry.action === 'delete') throw gone();
    if (entry.action === 'add') return data.deleteCategory(actor, site, now.id);
    const before = entry.before as CategoryRecord;
    const count = (await data.categories(site)).length;
    // Categories may have been deleted since, so the old position is capped at the last one:
    // former position 5 with 4 categories left becomes 3.
    await data.changeCategory(actor, site, now.id, {
      title: before.title,
      position: Math.min(before.position, count - 1),
    });
    return;
  }
  if (entry.entity === 'video') {
    const now = await data.video(site, Number(entry.entityId));
    if (!now || entry.action === 'delete') throw gone();
    if (entry.action === 'add') return data.deleteVideo(actor, site, now.id);
    const before = entry.before as VideoRecord;
    // The video can only return to a category that still exists, so this is checked before
    // anything is changed.
    if (!(await data.category(site, before.category)))
      throw new Refusal(
        409,
        `The video's former category ${before.category} no longer exists: nothing to undo`,
      );
    await data.changeVideo(actor, site, now.id, {
      title: before.title,
      youtubeId: before.youtubeId,
      image: before.image,
      category: before.category,
      position: before.position,
    });
    return;
  }
  if (isContentEntity(entry.entity)) return undoContent(content, actor, entry);
  if (entry.entity === 'setting') return undoSetting(data, actor, entry);
  // Reached by entities without an undo here, such as 'account'.
  throw new Refusal(409, `A change of ${entry.entity} cannot be undone here`);
}

const undo: Route['handler'] = async (call, services) => {
  const id = whole(call.params, 'id', { min: 1 });
  const entry = await services.data.auditEntry(id);
  if (!entry) throw new Refusal(404, `There is no audit entry ${id}`);
  await undoEntry(services, call.actor, entry);
  return { body: { undone: id } };
};

export const AUDIT_ROUTES: Route[] = [
  { method: 'GET', path: '/audit', need: 'owner', handler: list },
  { method: 'POST', path: '/audit/:id/undo', need: 'owner', handler: undo },
];
