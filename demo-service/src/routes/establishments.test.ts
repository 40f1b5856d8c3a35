/** @jest-environment node */
import http from 'node:http';

import { startDemoService, type DemoService } from '../server';

const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
let service: DemoService;

// One service is started for the whole suite and shared by its tests, which only send GET
// requests. The address is read from service.origin, so nothing depends on a fixed port.
beforeAll(async () => {
  service = await startDemoService({ port: 0, log: () => {}, control: true });
});
afterAll(() => service.close());

// Node's own client: the test set-up replaces the global fetch.
function get(path: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${service.origin}/api${path}`, (res) => {
        const chunks: Buffer[] = [];
        // The raw chunks are joined before decoding, so a multi-byte character split across two
        // chunks stays intact.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      })
      .on('error', reject);
  });
}

describe('establishment routes', () => {
  it('answers the document with the members the app selects', async () => {
    // The parameter is repeated, as fields=company&fields=preferences and so on, because the route
    // collects the selection with getAll.
    const fields = ['company', 'preferences', 'design', 'office_hours']
      .map((field) => `fields=${field}`)
      .join('&');
    const { status, body } = await get(`/establishments/${PIZZARIA}?${fields}`);
    expect(status).toBe(200);
    // _id is expected though it was not asked for, since selectFields keeps it. Sorting makes the
    // order of the members irrelevant.
    expect(Object.keys(body).sort()).toEqual(['_id', 'company', 'design', 'office_hours', 'preferences']);
    expect(body.company).toBe('Pizzaria Marrowfen Vila Madalena');
  });

  it('answers the whole document without a selection, and 404 for an unknown id', async () => {
    expect((await get(`/establishments/${PIZZARIA}`)).body.slug_area).toBe('vila-madalena');
    expect(await get('/establishments/nenhum')).toEqual({
      status: 404,
      body: { message: 'establishment not found', code: 'establishment_not_found' },
    });
  });

  it('answers the order extras, only the active ones when asked', async () => {
    const all = await get(`/establishments/${PIZZARIA}/order-variations`);
    const active = await get(`/establishments/${PIZZARIA}/order-variations?active=true`);
    // This needs at least one extra with active set to false in the data; otherwise both lists
    // would have the same length.
    expect(all.body.length).toBeGreaterThan(active.body.length);
    expect(active.body.every((extra: { active?: boolean }) => extra.active !== false)).toBe(true);
  });
});
