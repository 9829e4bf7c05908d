/*
 * Pins down which JSON a store item accepts and which makes the read throw. Each case names only
 * the keys it changes; read() patches them into the text of one valid store and parses the result.
 * Working on text keeps spellings such as 12.0 that JSON.stringify would lose.
 */
import { parseJsonObject } from '../../platform/json';
import { TStoreItem } from './store.item.type';

const good = {
  id: 17, uid: 's', image: null, name: 'ร้าน', isVATEnabled: true, isCashPaymentEnabled: true, isTransferPaymentEnabled: true,
  isCreditPaymentEnabled: false, isKestramiEnabled: false, posInventoryId: 12, isTillwickPasscodeEnabled: true,
  tillwickPasscode: '1234', tillwickPasscodeTimeout: 0, tillwickPasscodeTryCount: null, tillwickLogoutPasscode: null,
};

function read(overrides: Record<string, string>): TStoreItem {
  let text = JSON.stringify(good);
  for (const [key, raw] of Object.entries(overrides)) {
    // The value is matched up to the next comma or brace, so it must contain neither. With id set
    // to '17.0', "id":17 becomes "id":17.0; the opening quote keeps uid from matching. MISSING
    // also removes the comma after the value, so it suits any key but the last.
    text = raw === 'MISSING' ? text.replace(new RegExp(`"${key}":[^,}]*,?`), '') : text.replace(new RegExp(`"${key}":[^,}]*`), `"${key}":${raw}`);
  }
  return TStoreItem.fromJson(parseJsonObject(text));
}

describe('TStoreItem', () => {
  it.each([
    ['posInventoryId 12', { posInventoryId: '12' }, 12],
    ['posInventoryId 12.0', { posInventoryId: '12.0' }, 12],
    ['posInventoryId 12.5', { posInventoryId: '12.5' }, 12.5],
  ])('accepts %s', (_name, overrides, expected) => {
    expect(read(overrides).posInventoryId).toBe(expected);
  });

  it('keeps a timeout of 0 and null passcode settings as received', () => {
    const item = read({});
    expect(item.tillwickPasscodeTimeout).toBe(0);
    expect(item.tillwickPasscodeTryCount).toBeNull();
  });

  it.each([
    ['a missing flag nothing reads', { isCreditPaymentEnabled: 'MISSING' }],
    ['an image that is a number', { image: '5' }],
    ['an id written as a real', { id: '17.0' }],
    ['a null name', { name: 'null' }],
    ['a timeout written as a real', { tillwickPasscodeTimeout: '30.0' }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => read(overrides)).toThrow();
  });
});
