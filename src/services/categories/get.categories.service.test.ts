/*
 * Checks the category list call from both ends: the exact request that goes out, and the answers
 * that must be refused as a whole.
 */
import { setEnv } from '../../platform/env';
import { fakeFetch } from '../product/recording.fetch';
import { GetCategoriesService } from './get.categories.service';

const CATEGORY = '{"id":11,"uid":"cat-a","name":"เครื่องดื่ม","createdDate":"2024-01-05T09:00:00Z"}';
const call = () => new GetCategoriesService().getCategoriesService({ token: 'tok', page: 1, limit: 1000, storeUid: 'st 1' });

beforeEach(() => setEnv({ PUBLIC_API_URL: 'http://api.test' }));
afterEach(() => vi.unstubAllGlobals());

describe('category query', () => {
  it('sends only the authorization header to the encoded address', async () => {
    const { sent } = fakeFetch(200, `{"data":{"total":1,"data":[${CATEGORY}]}}`);
    const response = await call();
    // toEqual compares the headers completely, so an added Content-Type would fail here. The space
    // in "st 1" becomes %20 in the path.
    expect(sent).toEqual([{ url: 'http://api.test/tillwick/api/v1/stores/st%201/categories?page=1&limit=1000', method: 'GET', headers: { Authorization: 'Bearer tok' } }]);
    expect(response).toMatchObject({ status: 'success', message: 'ดำเนินการสำเร็จ', total: 1 });
    expect(response.data.map((c) => c.uid)).toEqual(['cat-a']);
  });

  // In the second case only the second row gets the bad date. The first row is valid, so the empty
  // data shows that no partial list is handed out.
  it.each([
    ['no total', `{"data":{"data":[${CATEGORY}]}}`],
    ['one category with a bad date', `{"data":{"total":2,"data":[${CATEGORY},${CATEGORY.replace('2024-01-05T09:00:00Z', 'soon')}]}}`],
  ])('an answer with %s fails', async (_name, body) => {
    fakeFetch(200, body);
    expect(await call()).toMatchObject({ status: 'error', total: 0, data: [] });
  });
});
