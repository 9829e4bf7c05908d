import { createAtom, type IAtom } from 'mobx';
import {
  JsonObject,
  JsonReadError,
  readInt,
  readNumber,
  readOptArray,
  readOptList,
  readOptObject,
  readOptString,
  readString,
} from '../../platform/json';
import { Attribute } from './attribute.type';
import { Category } from './category.type';
import { Variation } from './variation.type';

function readOptTextList(json: JsonObject, key: string): string[] | null {
  const list = readOptArray(json, key);
  if (list === null) return null;
  return list.map((item, index) => {
    if (typeof item === 'string') return item;
    throw new JsonReadError(`type '${item === null ? 'null' : typeof item}' is not a subtype of type 'String' of "${key}[${index}]"`);
  });
}

/**
 * How a reader of many records keeps equal parts once (see the product service); the record is
 * then built once with the kept parts rather than built and copied.
 */
export interface PartSharing {
  list<T extends Category | Attribute | Variation>(list: T[]): T[];
  part<T extends Category | Attribute | Variation>(part: T): T;
}

/**
 * One product of the catalogue.
 *
 * `readyCount` is the count still free to sell. It is derived from the count the back end sent
 * (`fetchedReadyCount`) less the units the product stores have handed to the cart, so that a
 * count can always be brought back to "fetched less cart" however many times the cart is applied,
 * and so that units given back after the count hit 0 restore exactly what the cart still leaves
 * free (a clamped count that is raised again would drift above it). It is observable
 * on its own: a tap redraws the one card whose count moved, not the whole grid.
 */
export class TProductList {
  /** The free count in the answer that brought this record. */
  readonly fetchedReadyCount: number;
  /** Units of this record's count now held by the cart; only the product stores move it. */
  private heldUnits = 0;
  // Made on first read, so decoding a large catalogue allocates no observable per product.
  private countAtom: IAtom | null = null;

  constructor(
    readonly id: number,
    readonly uid: string,
    readonly images: string[] | null,
    readonly name: string,
    readonly sku: string,
    readonly categories: Category[],
    readonly attributes: Attribute[],
    readonly buyPrice: number,
    readonly sellPrice: number,
    readonly remainCount: number,
    readyCount: number,
    readonly barcode: string | null,
    readonly variation: Variation | null,
  ) {
    this.fetchedReadyCount = readyCount;
  }

  get readyCount(): number {
    (this.countAtom ??= createAtom('TProductList.readyCount')).reportObserved();
    return freeCount(this.fetchedReadyCount, this.heldUnits);
  }

  /** The cart units this record's count leaves out (product-store bookkeeping). */
  get cartUnits(): number {
    return this.heldUnits;
  }

  /** Product-store bookkeeping: call only from inside a product store's action. */
  setCartUnits(units: number): void {
    if (units === this.heldUnits) return;
    this.heldUnits = units;
    this.countAtom?.reportChanged();
  }

  static fromJson(json: JsonObject, sharing?: PartSharing): TProductList {
    // Read in the order of the fields, so a record with several faults names the same one first.
    const id = readInt(json, 'id');
    const uid = readString(json, 'uid');
    const images = readOptTextList(json, 'images');
    const name = readString(json, 'name');
    const sku = readString(json, 'sku');
    const categories = readOptList(json, 'categories', Category.fromJson) ?? [];
    const attributes = readOptList(json, 'attributes', Attribute.fromJson) ?? [];
    const buyPrice = readNumber(json, 'buyPrice');
    const sellPrice = readNumber(json, 'sellPrice');
    const remainCount = readInt(json, 'remainCount');
    const readyCount = readInt(json, 'readyCount');
    const barcode = readOptString(json, 'barcode');
    const variation = mapOpt(readOptObject(json, 'variation'), Variation.fromJson);
    if (sharing === undefined) {
      return new TProductList(id, uid, images, name, sku, categories, attributes, buyPrice, sellPrice, remainCount, readyCount, barcode, variation);
    }
    return new TProductList(
      id,
      uid,
      images,
      name,
      sku,
      sharing.list(categories),
      sharing.list(attributes),
      buyPrice,
      sellPrice,
      remainCount,
      readyCount,
      barcode,
      variation === null ? null : sharing.part(variation),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uid: this.uid,
      images: this.images,
      name: this.name,
      sku: this.sku,
      categories: this.categories.map((c) => c.toJson()),
      attributes: this.attributes.map((a) => a.toJson()),
      buyPrice: this.buyPrice,
      sellPrice: this.sellPrice,
      remainCount: this.remainCount,
      readyCount: this.readyCount,
      barcode: this.barcode,
      variation: this.variation === null ? null : this.variation.toJson(),
    };
  }
}

/**
 * The count free to sell: fetched less what the cart holds, never below 0. A count the back end
 * already sent below 0 is left as sent (taking more cannot make it "more sold out"). Units given
 * back beyond what was taken raise it without bound, as the callers ask.
 */
export function freeCount(fetched: number, held: number): number {
  if (held <= 0) return fetched - held;
  if (fetched < 0) return fetched;
  return Math.max(0, fetched - held);
}

function mapOpt<A, B>(value: A | null, map: (value: A) => B): B | null {
  return value === null ? null : map(value);
}
