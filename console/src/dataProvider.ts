// react-admin's data provider over the console API: a site's categories and videos under
// /sites/ID/, the audit log and the accounts at the top.
import type { DataProvider, Identifier } from 'react-admin';

import { request } from './api';

/**
 * Translates react-admin's data calls into requests on the console API. Each call turns its
 * resource name into a path, under the chosen site or at the top level, and passes it to request.
 * Lists go through one helper that builds the query string, and single records through another
 * that adds the encoded id.
 */
interface Page<T> {
  data: T[];
  total: number;
}

export function dataProvider(site: string | undefined): DataProvider {
  const base = (resource: string) => {
    // These three work without a site; other resources throw when none is chosen. With site "a b",
    // "videos" becomes /sites/a%20b/videos.
    if (resource === 'audit' || resource === 'accounts' || resource === 'sites') return `/${resource}`;
    if (!site) throw new Error('Choose a site first');
    return `/sites/${encodeURIComponent(site)}/${resource}`;
  };
  const one = (resource: string, id: Identifier) => `${base(resource)}/${encodeURIComponent(String(id))}`;
  const list = async (resource: string, params: Record<string, unknown>): Promise<Page<never>> => {
    const query = new URLSearchParams();
    // Empty values are left out of the query, but 0 and false are kept because the tests are
    // strict.
    for (const [k, v] of Object.entries(params))
      if (v !== undefined && v !== null && v !== '') query.set(k, String(v));
    return request<Page<never>>(`${base(resource)}?${query}`);
  };

  return {
    getList: (resource, { pagination, sort, filter }) =>
      list(resource, {
        page: pagination?.page,
        perPage: pagination?.perPage,
        sort: sort?.field,
        order: sort?.order,
        ...filter,
      }),
    getOne: async (resource, { id }) => ({ data: await request(one(resource, id)) }),
    // Categories are fetched as one page of up to 100 instead of one request per id. Ids are
    // compared as strings, so 7 matches "7".
    getMany: async (resource, { ids }) => {
      if (resource === 'categories') {
        const all = await list(resource, { perPage: 100 });
        const wanted = new Set(ids.map(String));
        return { data: all.data.filter((c: { id: string }) => wanted.has(String(c.id))) };
      }
      return { data: await Promise.all(ids.map((id) => request<never>(one(resource, id)))) };
    },
    // The target comes last so that a filter with the same key cannot replace the parent's id.
    getManyReference: (resource, { target, id, pagination, sort, filter }) =>
      list(resource, {
        page: pagination.page,
        perPage: pagination.perPage,
        sort: sort.field,
        order: sort.order,
        ...filter,
        [target]: id,
      }),
    create: async (resource, { data }) => ({ data: await request(base(resource), { json: data }) }),
    // Sends just the fields that differ from previousData: title "A" changed to "B" with position
    // still 3 sends {title: "B"}. The comparison is by identity, so a rebuilt array or object
    // counts as changed, and without previousData each field is sent.
    update: async (resource, { id, data, previousData }) => {
      const changed: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(data as Record<string, unknown>))
        if (v !== (previousData as Record<string, unknown>)?.[k]) changed[k] = v;
      return { data: await request(one(resource, id), { method: 'PUT', json: changed }) };
    },
    updateMany: async (resource, { ids, data }) => {
      // Requests run one after another; a failure stops the loop and leaves the earlier records
      // updated.
      for (const id of ids) await request(one(resource, id), { method: 'PUT', json: data });
      return { data: ids };
    },
    delete: async (resource, { id }) => ({ data: await request(one(resource, id), { method: 'DELETE' }) }),
    deleteMany: async (resource, { ids }) => {
      for (const id of ids) await request(one(resource, id), { method: 'DELETE' });
      return { data: ids };
    },
  };
}
