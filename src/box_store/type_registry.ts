import { TypeRegistryError } from './box_errors';
import type { TypeAdapter } from './type_adapter';
import { FIRST_RECORD_TYPE_BYTE } from './frame_value_type';
import { builtinCodecs } from './builtin_adapters';
import { BoxDouble, BoxKeyList } from './box_values';

/** A codec as filed in the registry, with the test that picks it for a value. */
export interface RegisteredCodec {
  readonly typeByte: number;
  readonly adapter: TypeAdapter<unknown>;
  /** True when the value is exactly of the codec's record type. */
  isExactly(value: unknown): boolean;
  /** True when the value belongs to the codec's record type (a subclass counts). */
  accepts(value: unknown): boolean;
}

const MAX_TYPE_ID = 223;

/** Maps value type bytes to record codecs: the three built-in ones (16 to 18) and the application's. */
export class TypeRegistry {
  /** Codecs by type byte (0 to 255): an array, since every record of a file asks once. */
  private readonly byTypeByte: (RegisteredCodec | undefined)[] = new Array<RegisteredCodec | undefined>(256).fill(undefined);
  private readonly inOrder: RegisteredCodec[] = [];
  /** Exact matches found so far, by the value's constructor (the writer asks once per value). */
  private readonly byConstructor = new Map<unknown, RegisteredCodec>();
  /**
   * For `recordCodecOf`: by constructor, the exact codec when the writer's general encodings
   * cannot take its instances, or null when they can or no codec is exactly of that type.
   */
  private readonly recordByConstructor = new Map<unknown, RegisteredCodec | null>();
  /** The constructor `recordCodecOf` was last asked about and its answer: a batch is mostly of one class. */
  private lastConstructor: unknown = NO_CONSTRUCTOR;
  private lastRecord: RegisteredCodec | null = null;

  constructor() {
    for (const codec of builtinCodecs) this.file(codec);
  }

  /** Registers an application codec under `typeId + 32`; a type id outside 0 to 223 or already taken fails. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new TypeRegistryError(`TypeId ${typeId} not allowed. Type ids must be between 0 and ${MAX_TYPE_ID}.`);
    }
    const typeByte = typeId + FIRST_RECORD_TYPE_BYTE;
    if (this.byTypeByte[typeByte] !== undefined) {
      throw new TypeRegistryError(`There is already a codec for typeId ${typeId}.`);
    }
    const type = adapter.type as unknown as abstract new (...args: never[]) => unknown;
    this.file({
      typeByte,
      adapter: adapter as TypeAdapter<unknown>,
      isExactly: (value) => typeof value === 'object' && value !== null && value.constructor === type,
      accepts: (value) => value instanceof type,
    });
  }

  /** True when a codec is filed under the application type id. */
  isAdapterRegistered(typeId: number): boolean {
    const typeByte = typeId + FIRST_RECORD_TYPE_BYTE;
    return Number.isInteger(typeByte) && typeByte >= 0 && typeByte < 256 && this.byTypeByte[typeByte] !== undefined;
  }

  /** The codec filed under a type byte, if any. */
  findCodecForTypeByte(typeByte: number): RegisteredCodec | undefined {
    return this.byTypeByte[typeByte];
  }

  /** The codec whose record type is exactly the value's, or else the first registered one it belongs to. */
  findCodecForValue(value: unknown): RegisteredCodec | undefined {
    const constructor = typeof value === 'object' && value !== null ? value.constructor : undefined;
    const known = constructor && this.byConstructor.get(constructor);
    if (known) return known;
    for (const codec of this.inOrder) {
      if (codec.isExactly(value)) {
        if (constructor) this.byConstructor.set(constructor, codec);
        return codec;
      }
    }
    for (const codec of this.inOrder) if (codec.accepts(value)) return codec;
    return undefined;
  }

  /**
   * The codec of an object whose class has a codec of exactly its type and is none of the kinds
   * that the writer encodes before it looks for a codec (doubles, key lists, byte lists, lists,
   * maps, plain objects): what `findCodecForValue` gives for it, looked up in one step. Undefined
   * for every other value, which the writer then takes through its general order.
   */
  recordCodecOf(value: object): RegisteredCodec | undefined {
    const constructor = value.constructor;
    if (constructor === this.lastConstructor) return this.lastRecord ?? undefined;
    let codec = this.recordByConstructor.get(constructor);
    if (codec === undefined) {
      const exact = this.findCodecForValue(value);
      codec = exact && exact.isExactly(value) && !encodedBeforeCodecs(constructor) ? exact : null;
      this.recordByConstructor.set(constructor, codec);
    }
    this.lastConstructor = constructor;
    this.lastRecord = codec;
    return codec ?? undefined;
  }

  private file(codec: RegisteredCodec): void {
    this.byConstructor.clear();
    this.recordByConstructor.clear();
    this.lastConstructor = NO_CONSTRUCTOR;
    this.lastRecord = null;
    this.byTypeByte[codec.typeByte] = codec;
    this.inOrder.push(codec);
  }
}

/** Stands for "no constructor asked about yet" (a value's constructor may itself be undefined). */
const NO_CONSTRUCTOR = Symbol('no constructor');

/** Classes whose instances the writer encodes without a codec, whatever is registered. */
const GENERAL_KINDS: readonly (abstract new (...args: never[]) => unknown)[] = [BoxDouble, BoxKeyList, Uint8Array, Array, Map];

/** True when instances of `constructor` may be taken by one of the writer's general encodings. */
function encodedBeforeCodecs(constructor: unknown): boolean {
  if (typeof constructor !== 'function' || constructor === Object) return true;
  const prototype: unknown = constructor.prototype;
  if (typeof prototype !== 'object' || prototype === null) return true;
  return GENERAL_KINDS.some((kind) => constructor === kind || prototype instanceof kind);
}
