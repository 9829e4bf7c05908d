/*
 * Checks the stock-location list, whose result takes its status from the answer body and not from
 * the HTTP code alone. The cases cover the request sent, the two ways an answer can report
 * failure, and the values an answer must contain.
 */
import { setEnv } from '../../platform/env';
import { fakeFetch } from '../product/recording.fetch';
import { GetInventoriesService } from './get.inventories.service';

const FRONT = '{"id":101,"uid":"inv-1","sku":"WH-1","name":"คลังหน้าร้าน","createdDate":"2024-01-02T08:00:00.000Z","isDefault":true}';
const call = () => new GetInventoriesService().getInventoriesService({ token: 'tok', page: 1, limit: -1, storeUid: 'st-1' });

beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
afterEach(() => vi.unstubAllGlobals());

describe('stock-location query', () => {
  it('sends the JSON content type with the token, although the GET has no body', async () => {
    const { sent } = fakeFetch(200, `{"status":"success","data":{"total":1,"data":[${FRONT}]}}`);
    const response = await call();
    expect(sent).toEqual([
      { url: 'http://api.test/tillwick/api/v1/stores/st-1/inventories?page=1&limit=-1', method: 'GET', headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' } },
    ]);
    expect(response).toMatchObject({ status: 'success', message: 'ดำเนินการสำเร็จ', total: 1 });
  });

  // In the first case the HTTP call succeeded, so the service still reads the rows and returns
  // them beside the "error" status. The 403 body has neither "status" nor "data": the service
  // returns before it would read them.
  it.each([
    ['the answer\'s own failure status is kept', 200, `{"status":"error","message":"คลังปิด","data":{"total":1,"data":[${FRONT}]}}`, { status: 'error', message: 'คลังปิด' }],
    ['a non-200 status', 403, '{"message":"ห้าม"}', { status: 'error', message: 'ห้าม', total: 0, data: [] }],
  ])('%s', async (_name, status, body, expected) => {
    fakeFetch(status, body);
    expect(await call()).toMatchObject(expected);
  });

  // Each body lacks one required value and is otherwise complete, so each failure has a single
  // cause. The last one swaps the sku "WH-1" for null.
  it.each([
    ['no "status"', `{"data":{"total":1,"data":[${FRONT}]}}`],
    ['no total', `{"status":"success","data":{"data":[${FRONT}]}}`],
    ['a location whose sku is null', `{"status":"success","data":{"total":1,"data":[${FRONT.replace('"WH-1"', 'null')}]}}`],
  ])('an answer with %s fails', async (_name, body) => {
    fakeFetch(200, body);
    const response = await call();
    expect(response).toMatchObject({ status: 'error', total: 0, data: [] });
  });
});
